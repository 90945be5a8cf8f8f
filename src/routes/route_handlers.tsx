// One handler per path of the route table. Pages outside the first screen load on demand
// (one code chunk each).
import type { ReactElement } from 'react';
import { showDialog } from '../comoponent/dialogs';
// The tab shell is the first screen: no chunk of its own.
import { HomeTab } from '../page/home/home_tab';
import { appTheme } from '../theme';
import { lazyPage } from '../navigation/lazy_page';
import type { PhotoGalleryBuilder } from '../navigation/photo_gallery';
import { decodeParam, firstParam, type RouteParams } from './route_match';
import type { Handler } from './route_table';

/**
 * Each wrapper is made once, when this module loads, and keeps the loaded code for later opens.
 * Made inside a handler instead, every navigation would produce a new component type with nothing
 * loaded yet. The import sits inside an arrow function, so evaluating this list requests no chunk.
 * The second argument picks the page out of its module by export name, so renaming an export in a
 * page module must be matched here.
 */
const MinePage = lazyPage(() => import('../page/mine/mine_page'), (m) => m.MinePage);
const MyInfoPage = lazyPage(() => import('../page/mine/my_info_page'), (m) => m.MyInfoPage);
const SetNamePage = lazyPage(() => import('../page/mine/set_name_page'), (m) => m.SetNamePage);
const SetAccountPage = lazyPage(() => import('../page/mine/set_account_page'), (m) => m.SetAccountPage);
const SetPhonePage = lazyPage(() => import('../page/mine/set_phone_page'), (m) => m.SetPhonePage);
const SetPwdPage = lazyPage(() => import('../page/mine/set_pwd_page'), (m) => m.SetPwdPage);
const AboutPage = lazyPage(() => import('../page/mine/about_page'), (m) => m.AboutPage);
const FeedbackPage = lazyPage(() => import('../page/mine/feedback_page'), (m) => m.FeedbackPage);
const LoginPage = lazyPage(() => import('../page/login/login_page'), (m) => m.LoginPage);
const RegisterPage = lazyPage(() => import('../page/login/register_page'), (m) => m.RegisterPage);
const FindPwdPage = lazyPage(() => import('../page/login/find_pwd_page'), (m) => m.FindPwdPage);
const ReSetPwdPage = lazyPage(() => import('../page/login/reset_pwd_page'), (m) => m.ReSetPwdPage);
const LoginCodePage = lazyPage(() => import('../page/login/login_code_page'), (m) => m.LoginCodePage);
const ChoosePlacePage = lazyPage(() => import('../page/device/choose_place_page'), (m) => m.ChoosePlacePage);
const StatementPage = lazyPage(() => import('../page/device/statement_page'), (m) => m.StatementPage);
const AddDevicePage = lazyPage(() => import('../page/device/add_device_page'), (m) => m.AddDevicePage);
const ScanView = lazyPage(() => import('../page/common/scan_view'), (m) => m.ScanView);
const DeviceListPage = lazyPage(() => import('../page/device/device_list_page'), (m) => m.DeviceListPage);
const SearchDevicePage = lazyPage(() => import('../page/device/search_device_page'), (m) => m.SearchDevicePage);
const ElectricData = lazyPage(() => import('../page/device/electric_data'), (m) => m.ElectricData);
const VideoBackPage = lazyPage(() => import('../page/device/video_back_page'), (m) => m.VideoBackPage);
const VideoLinksPagePage = lazyPage(() => import('../page/device/video_links_page'), (m) => m.VideoLinksPagePage);
const PhotpGalleryPage = lazyPage(() => import('../page/common/photo_gallery_page'), (m) => m.PhotpGalleryPage);

/**
 * Turns a builder into a 'route' handler. The navigation context is dropped, so a builder sees
 * only the parameters, decoded first and still encoded second. A builder that returns null makes
 * RouteTable.navigateTo resolve with undefined before anything is pushed; that is how a path with
 * unusable parameters opens no page.
 */
function page(build: (params: RouteParams, raw: RouteParams) => ReactElement | null): Handler {
  return { type: 'route', handlerFunc: (_ctx, params, raw) => build(params, raw) };
}

/** A device type code written as a decimal integer; null for any other text. */
function deviceTypeOf(params: RouteParams): number | null {
  // A missing parameter becomes an empty text, which the pattern below rejects like any other
  // non-number.
  const text = firstParam(params, 'deviceType') ?? '';
  // The pattern must cover the whole text because parseInt stops at the first character it cannot
  // read: "3abc" would give 3 and "0x1F" would give 0. With the check both give null, while "012"
  // gives 12 and "-1" gives -1. The range is not checked, so callers get whatever integer was
  // written.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * RouteTable.navigateTo falls back to this handler when no defined path matches, and then passes
 * empty parameter records. The null result ends the navigation without a push.
 */
export const notFoundHandler: Handler = {
  type: 'route',
  handlerFunc: () => {
    console.log('ROUTE WAS NOT FOUND !!!');
    return null;
  },
};

/**
 * The handler objects are shared constants, but the arrow function creates a fresh element at each
 * call, so opening a path twice gives two separate page elements.
 */
export const homeTabHandler = page(() => <HomeTab />);
export const mineHandler = page(() => <MinePage />);
export const myInfoHandle = page(() => <MyInfoPage />);
export const setNameHandle = page(() => <SetNamePage />);
export const setAccountHandler = page(() => <SetAccountPage />);
export const setPhoneHandler = page(() => <SetPhonePage />);
export const setPwdHandler = page(() => <SetPwdPage />);
export const aboutHandler = page(() => <AboutPage />);
export const feedbackHandler = page(() => <FeedbackPage />);
export const loginHandler = page(() => <LoginPage />);
export const registerHandler = page(() => <RegisterPage />);
export const findPwdHandler = page(() => <FindPwdPage />);
export const loginCodeHandler = page(() => <LoginCodePage />);
export const statementHandler = page(() => <StatementPage />);
export const addDeviceHandler = page(() => <AddDevicePage />);
export const qrScanHandler = page(() => <ScanView />);
export const electricDataHandler = page(() => <ElectricData />);
export const videoBackHandler = page(() => <VideoBackPage />);

/**
 * "phone,code". The parameter is split at "," while still encoded, so a "," typed into the
 * phone field (encoded by the caller) stays in the phone; a third part is ignored.
 */
export const resetPwdHandler = page((_params, raw) => {
  // For the phone "138,0" and the code "12/34" the raw text is "138%2C0,12%2F34". Splitting gives
  // "138%2C0" and "12%2F34", and only then is each part decoded. Splitting the decoded text would
  // give three parts, with "138" as the phone and "0" as the code.
  const parts = (firstParam(raw, 'phoneAndCode') ?? '').split(',');
  // Without a comma there is one part and no page opens. A lone "," passes with two empty parts,
  // so the page can receive an empty phone and code.
  if (parts.length < 2) return null;
  return <ReSetPwdPage phone={decodeParam(parts[0])} code={decodeParam(parts[1])} />;
});

/**
 * The path component is added before any query key of the same name, so
 * "/choosePlace/select?type=other" still gives "select". A path cannot ask for a reload, as that
 * prop is fixed here.
 */
export const choosePlaceHandler = page((params) => (
  <ChoosePlacePage type={firstParam(params, 'type') ?? ''} reload={false} />
));

export const deviceListHandler = page((params) => {
  const deviceType = deviceTypeOf(params);
  // The test is for null and not for a falsy value, because 0 is a valid code: "/deviceList/0"
  // must open the page.
  return deviceType === null ? null : <DeviceListPage deviceType={deviceType} />;
});

export const searchDeviceHandler = page((params) => {
  // Same parameter and same rule as the device list, but this page takes the code under the prop
  // name "type".
  const type = deviceTypeOf(params);
  return type === null ? null : <SearchDevicePage type={type} />;
});

/**
 * The id is passed on as decoded text without a format check: "abc%20d" arrives as "abc d", and an
 * empty component still opens the page with an empty id.
 */
export const videoLinksHandler = page((params) => <VideoLinksPagePage deviceId={firstParam(params, 'deviceId') ?? ''} />);

/** "/demo?message=…": a demonstration dialog; opens no page. */
export const demoFunctionHandler: Handler = {
  type: 'function',
  // Nothing is returned and the type is 'function', so navigateTo resolves with undefined as soon
  // as the dialog has been requested; it does not wait for the dialog to close.
  handlerFunc: (ctx, params) => {
    // Only an absent message shows the word "null". "/demo?message=" yields an empty text, which
    // is kept because ?? replaces just null and undefined.
    const message = firstParam(params, 'message');
    showDialog(ctx, (close) => <DemoDialog message={message ?? 'null'} close={close} />);
  },
};

/**
 * The message is rendered as a text child, so markup in the path's query appears as plain
 * characters. The box is 80px narrower than the window until the 560px cap applies: 320px in a
 * 400px window, 560px from 640px upwards.
 */
function DemoDialog({ message, close }: { message: string; close: () => void }) {
  return (
    <div style={{ width: 'calc(100vw - 80px)', maxWidth: 560, background: '#fff', borderRadius: 4 }}>
      <h2 style={{ margin: 0, padding: '24px 24px 0', fontFamily: 'Lazer84, sans-serif', fontSize: 22, fontWeight: 400, color: '#00D6F7' }}>
        Hey Hey!
      </h2>
      <p style={{ margin: 0, padding: '20px 24px 24px', fontSize: 16 }}>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px 0' }}>
        <button
          type="button"
          onClick={close}
          style={{ minWidth: 64, height: 36, border: 0, background: 'none', color: appTheme.primaryColorDark, fontSize: 14, fontWeight: 500 }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** The photo gallery the attachment tiles open through the navigator (setPhotoGalleryPage). */
export const photoGalleryPage: PhotoGalleryBuilder = (photos, index) => <PhotpGalleryPage photos={photos} index={index} />;
