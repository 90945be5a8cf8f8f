// Program entry. Reads config.json first (nothing may read a setting before it), then starts
// up: the HTTP client with its background JSON decoder; the portrait lock, after which the
// interface starts (waiting for nothing else); the status bar; the sign-in restore from the
// preferences; the map key; and silenced debug printing.
//
// Nothing waits for a step it does not need: index.html has already asked for config.json;
// while the settings arrive, the JSON worker starts and, on a first start, the consent
// question's code loads. A restored sign-in is followed by the home shell: its device tab's
// counts are asked for first, before the sign-in's other first requests (the tab's start, in
// page/device/device_tab_start, owns that).
import { startTransition, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { createRoot, type Root } from 'react-dom/client';
// antd-mobile's imperative pop-ups render only once this has set their renderer.
import './platform/antd_render';
import { ConfigError, getConfig, loadConfig } from './config';
import { TApp } from './page/my_app';
import { IS_AGREE_POLICY } from './page/home/home_tab';
import { HttpFetch } from './utils/fetch';
import { parseJson, startJsonWorker } from './utils/parse_json';
import { SpUtil } from './utils/shared_preferences';
import { silenceDebugPrint } from './utils/debug';
import { whenIdle } from './utils/when_idle';
import { registerShellWorker } from './platform/shell_worker';
import { startsEnded } from './platform/app_ended';
import { Orientation } from './platform/orientation';
import { setStatusBarStyle } from './platform/status_bar';
import { Platform } from './platform/device';
import { MapSdk } from './platform/map_sdk';
import { restoreSignIn } from './store/restore';
import { Application } from './navigation/application';
import { createAppRouter, openLoginPage } from './routes/routes';
import { photoGalleryPage } from './routes/route_handlers';
import { setPhotoGalleryPage } from './navigation/photo_gallery';
import { $userStore } from './store/user_store';
import { alertMsg, closeAllPopups, openDialogCount, showCommonDialog } from './comoponent/dialogs';
import { MyAudioPlayer, setKeepQuietReading } from './utils/alarm_music';
import { installWebVideo } from './platform/video/hls_controller';
import { setCanvasPlatform, webCanvasPlatform } from './platform/canvas';
import { ScreenUtil } from './utils/screen_util';

/** The opened preference store, used for the restore. */
export let sp: SpUtil | undefined;

let root: Root | undefined;
/**
 * The first screen is built in slices that yield to the browser in between, so answers that
 * arrive meanwhile (a signed-in start's counts) are taken in and shown in the same first frame,
 * rather than waiting for the whole screen to be built and painted first.
 */
function render(node: ReactNode): void {
  const r = (root ??= createRoot(document.getElementById('root')!));
  startTransition(() => r.render(node));
}


/** On a first start, the consent question's code, so the question shows with the first screen. */
async function prepareConsent(opening: Promise<SpUtil>): Promise<void> {
  const prefs = await opening;
  if (prefs.getString(IS_AGREE_POLICY) !== 'true') await import('./page/login/policy_dialog');
}

async function main(): Promise<void> {
  // Needs no setting: under way while config.json arrives.
  startJsonWorker();
  // The preference store, opened once; the consent and the restore below both wait for it.
  const prefsOpening = SpUtil.getInstance();
  void prepareConsent(prefsOpening).catch(() => undefined);
  // The portrait lock needs no setting either: asked for now, waited for in step 2.
  const portrait = Orientation.lock('portrait');

  try {
    await loadConfig();
  } catch (e) {
    const reason = e instanceof ConfigError ? e.message : `config.json could not be used: ${String(e)}`;
    // The error screen's code loads only then; should even that fail, the reason still shows.
    try {
      const { ConfigErrorPage } = await import('./page/config_error');
      render(<ConfigErrorPage reason={reason} />);
    } catch {
      document.body.textContent = `应用无法启动：${reason}`;
    }
    return;
  }

  // The live-video player of this browser.
  installWebVideo();

  // 1. The shared client, decoding every JSON body on the background worker; the sign-in it
  // asks about when an answer says the sign-in expired, and the dialogs it shows.
  HttpFetch.getInstance();
  HttpFetch.jsonDecoder = parseJson;
  HttpFetch.session = {
    isLogin: () => $userStore.isLogin,
    signOut: () => void $userStore.logout().catch(() => undefined),
    openLogin: openLoginPage,
  };
  HttpFetch.dialogs = {
    alert: (opts) => alertMsg(undefined, opts),
    confirm: (opts) => showCommonDialog(undefined, opts),
    openCount: openDialogCount,
  };

  // Signing out (either answer of the login-expired dialog, "退出登录") leaves the signed-in
  // pages: none of their dialogs, sheets or pickers stays on top of the sign-in page.
  reaction(
    () => $userStore.isLogin,
    (isLogin) => {
      if (!isLogin) closeAllPopups();
    },
  );

  // A sound started while keep-quiet is on plays silently.
  setKeepQuietReading(() => $userStore.isKeepQuiet);

  // The gauges' pictures are recorded at the screen's pixel ratio.
  setCanvasPlatform(webCanvasPlatform(() => ScreenUtil._pixelRatio));

  // 2. Once the portrait lock is in place (or refused): the route table and the page that shows
  // the photo gallery, then the interface.
  void portrait.then(() => {
    Application.router = createAppRouter();
    setPhotoGalleryPage(photoGalleryPage);
    render(<TApp />);
  });

  // 3. Status bar: transparent with dark icons (the Android look; iOS keeps its own).
  if (Platform.isAndroid) setStatusBarStyle({ color: 'transparent', brightness: 'dark' });

  // 4.–6. The sign-in kept in the preferences. A store that cannot be opened or read leaves
  // the user signed out; the steps after it still run.
  try {
    sp = await prefsOpening;
    restoreSignIn(sp);
  } catch (e) {
    // The error may quote the stored account record: its details only in development builds.
    console.error('sign-in restore failed');
    if (import.meta.env.DEV) console.error(e);
  }

  // 7. The map key for the map layer; its logging off.
  MapSdk.init(getConfig().mapSdkKey);
  MapSdk.setLogEnabled(false);

  // 8.
  silenceDebugPrint();

  // The sound player from the start, so the first touch anywhere unlocks the alarm sounds
  // before any alarm arrives.
  MyAudioPlayer();
}

// A load that follows the app's exit ("不同意") shows that the app ended and starts nothing;
// a reload after it starts the app.
const ended = startsEnded();
if (!ended) void main();

// The offline app shell, in production builds only (a development server changes every file).
// Registered once the page is idle after its first screen: on a first start the worker fetches
// every file of the app, which must not compete with the first screen's code and requests.
if (!ended && import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    whenIdle(registerShellWorker);
  });
}
