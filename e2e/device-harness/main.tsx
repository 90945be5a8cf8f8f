// Test harness of the device pages: the app's own start-up (settings, HTTP client, sign-in
// restore, route table) under a first page that opens a kind's device list by its route, as the
// device tab does. Built into dist/harness/ and served by the stand-in beside the app.
import { useEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/platform/antd_render';
import '../../src/theme.css';
import { loadConfig } from '../../src/config';
import { devicesList } from '../../src/constant/device_type';
import { Application } from '../../src/routes/application';
import { NavigatorRoot, useNavContext } from '../../src/routes/navigator';
import { createAppRouter } from '../../src/routes/routes';
import { restoreSignIn } from '../../src/store/restore';
import { $userStore } from '../../src/store/user_store';
import { themeVariables } from '../../src/theme';
import { HttpFetch } from '../../src/utils/fetch';
import { LocaleProvider } from '../../src/utils/localization';
import { ScreenUtil } from '../../src/utils/screen_util';
import { SpUtil } from '../../src/utils/shared_preferences';

function Kinds() {
  const nav = useNavContext();
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[...devicesList.values()].map((kind) => (
        <button
          key={kind.type}
          type="button"
          data-kind={kind.type}
          onClick={() => void Application.router.navigateTo(nav, `/deviceList/${kind.type}`, { transition: 'cupertino' })}
        >
          {kind.name}
        </button>
      ))}
    </div>
  );
}

function Root() {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('resize', rerender);
    return () => window.removeEventListener('resize', rerender);
  }, []);
  ScreenUtil.init(750);
  return (
    <LocaleProvider>
      <div className="kv-app" style={themeVariables()}>
        <NavigatorRoot home={<Kinds />} />
      </div>
    </LocaleProvider>
  );
}

async function start() {
  await loadConfig(new URL('../config.json', document.baseURI).href);
  HttpFetch.getInstance();
  restoreSignIn(await SpUtil.getInstance());
  if ($userStore.isLogin) void $userStore.getUserPlaces().catch(() => undefined);
  Application.router = createAppRouter();
  createRoot(document.getElementById('root')!).render(<Root />);
}

void start();
