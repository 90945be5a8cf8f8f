// The root views. TApp is the outermost view; MyApp builds the shell every page lives in: the
// 750-unit scaling base (re-read on every render, and a render on every resize or rotation),
// the theme, the Chinese locale and the page stack whose first page is always the tab shell.
import { useEffect, useReducer } from 'react';
import { NavigatorRoot } from '../navigation/navigator';
import { HomeTab } from './home/home_tab';
import { LocaleProvider } from '../utils/localization';
import { ScreenUtil } from '../utils/screen_util';
import { themeVariables } from '../theme';
import '../theme.css';

export function MyApp() {
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const events = ['resize', 'orientationchange'] as const;
    events.forEach((e) => window.addEventListener(e, rerender));
    return () => events.forEach((e) => window.removeEventListener(e, rerender));
  }, []);

  useEffect(() => {
    document.title = 'Kelvarin';
  }, []);

  ScreenUtil.init(750);

  return (
    <LocaleProvider>
      <div className="kv-app" style={themeVariables()}>
        <NavigatorRoot home={<HomeTab />} />
      </div>
    </LocaleProvider>
  );
}

export function TApp() {
  return <MyApp />;
}
