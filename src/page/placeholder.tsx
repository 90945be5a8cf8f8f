// A page whose subsystem has not landed yet: its title and, unless it is a tab of the home
// shell, a back button, so every route opens something readable.
import type { ReactNode } from 'react';
import { useNavContext } from '../routes/navigator';

export function PlaceholderPage({ title, children, isTab = false }: { title: string; children?: ReactNode; isTab?: boolean }) {
  const nav = useNavContext();
  return (
    <div style={{ minHeight: '100%', background: '#e4e4e4' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', background: '#fff' }}>
        {isTab ? (
          <span style={{ width: 44 }} />
        ) : (
          <button type="button" aria-label="返回" onClick={() => nav.pop()} style={{ border: 0, background: 'none', fontSize: 20, width: 44 }}>
            ‹
          </button>
        )}
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500, margin: 0, marginRight: 44 }}>{title}</h1>
      </div>
      {children ?? <p style={{ textAlign: 'center', color: '#848484', marginTop: 80 }}>{title}</p>}
    </div>
  );
}
