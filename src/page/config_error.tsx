// Shown instead of the app when config.json is missing or wrong, so whoever deployed the build
// sees what to fix rather than a blank page.

export function ConfigErrorPage({ reason }: { reason: string }) {
  return (
    <main
      role="alert"
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        padding: 'calc(48px + env(safe-area-inset-top, 0px)) 24px 24px',
        background: '#ffffff',
        color: '#000000',
        fontFamily: "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif",
        lineHeight: 1.6,
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: '0 0 12px' }}>应用无法启动</h1>
      <p style={{ margin: '0 0 16px', color: '#333333' }}>
        配置文件 config.json 缺失或有误，请联系管理员检查部署。
      </p>
      <p style={{ margin: '0 0 8px', color: '#848484', fontSize: 14 }}>The app cannot start: its settings are wrong.</p>
      <pre
        style={{
          margin: 0,
          padding: 12,
          background: '#f4f4f4',
          borderLeft: '4px solid #006DFF',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          fontSize: 14,
        }}
      >
        {reason}
      </pre>
    </main>
  );
}
