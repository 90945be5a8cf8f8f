// The mine tab: the signed-in user's header, the rows for feedback, about, the agreement, the
// software update and sign-out (or the sign-in button), and the service's two phone numbers.
import { observer } from 'mobx-react-lite';
import { cYM } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { showCommonDialog, showLoginModal } from '../../comoponent/dialogs';
import { ArrowRightIcon } from '../../comoponent/icons';
import { showToast } from '../../comoponent/toast';
import { getConfig } from '../../config';
import { VersionStatus } from '../../model/version_status';
import { Platform } from '../../platform/device';
import { installer } from '../../platform/installer';
import { urlLauncher } from '../../platform/url_launcher';
import { Application } from '../../navigation/application';
import { RoutePaths } from '../../navigation/route_paths';
import { pushWithoutAnimation, useNavContext, type NavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { PolicyPage } from '../login/policy_page';
import { checkPermission, checkVersionWith, dioDownload } from './app_update';
import { useOneTap, type OneTap } from '../../comoponent/one_tap';
import { listItem } from './list_item';
import './mine.css';
import '../../comoponent/touch_target.css';

/**
 * Shared with the personal info page. Both apply it with `??`, so it stands in for a missing user
 * or a null url, but not for an empty string.
 */
export const AVATAR_DEFAULT = 'assets/images/icon/ava_alt.png';

/**
 * Gives the pages opened by path from this tab the same transition; the policy page is pushed as
 * an element instead and does not pass through here.
 */
const open = (ctx: NavContext, path: string) => Application.router.navigateTo(ctx, path, { transition: 'cupertino' });

/** The update row's tap: check, ask, then the store page or the download. */
export function _checkVersion(ctx: NavContext): Promise<void> {
  // Binds the update flow to the real store, platform and dialogs; the flow itself imports none of
  // them, which lets it run with stubs. The promise is returned so that the row's tap handler
  // receives it. It settles once the question has been put, not when the user answers or the
  // download ends.
  return checkVersionWith({
    store: $userStore,
    isAndroid: Platform.isAndroid,
    checkPermission: () => checkPermission(installer()),
    // The dialog's submit is the sole trigger for the store page or the download; a dismissed
    // question leaves nothing to undo.
    confirm: (content, onConfirm) => showCommonDialog(ctx, { content, textAlign: 'center', onSubmit: onConfirm }),
    toast: (t) => showToast(t),
    // The flow does not wait for the store page, so a rejected launch is swallowed here instead of
    // surfacing as an unhandled rejection.
    openStorePage: () => void urlLauncher().launch(getConfig().storePageUrl).catch(() => undefined),
    // The API base address goes along because dioDownload compares the package's origin with it
    // before fetching; it is read when the download starts.
    download: (apkUrl) => dioDownload(apkUrl, { installer: installer(), apiBaseUrl: getConfig().apiBaseUrl, toast: (t) => showToast(t) }),
  });
}

/** Dials the number, or says to dial it by hand where the device has no dialler. */
async function dial(phone: string): Promise<void> {
  const link = `tel:${phone}`;
  // Asks first because the two outcomes differ: no dialler leads to the toast, while a launch that
  // is attempted and fails stays silent.
  if (await urlLauncher().canLaunch(link)) {
    await urlLauncher().launch(link).catch(() => undefined);
  } else {
    showToast('无法打开，尝试手动拨打');
  }
}

/**
 * An observer, so signing in or out and a replaced user record redraw the header without the rest
 * of the page. `tap` comes from the page and is the same object the rows use.
 */
const Header = observer(function Header({ ctx, tap }: { ctx: NavContext; tap: OneTap }) {
  const { isLogin, appUser } = $userStore;
  // Separates two kinds of missing value: signed out, each line reads "未登录"; signed in, a null
  // field such as an unset nickname is shown as empty text.
  const value = (v: string | null | undefined) => (isLogin ? (v ?? '') : '未登录');
  return (
    <button
      type="button"
      className="kv-mine-header"
      onClick={tap.on(() => ($userStore.isLogin ? open(ctx, '/MyInfo') : showLoginModal(ctx)))}
      style={{ padding: `${dp(30)}px ${dp(30)}px ${dp(40)}px ${dp(44)}px`, gap: dp(30) }}
    >
      {/* The row is read as what it opens, then as what it shows. */}
      <span className="kv-sr-only">个人信息</span>
      <img className="kv-avatar" src={appUser?.url ?? AVATAR_DEFAULT} alt="头像" style={{ width: dp(130), height: dp(130) }} />
      <span className="kv-mine-lines" style={{ fontSize: dp(28), gap: dp(10) }}>
        <span>{`昵称:  ${value(appUser?.nickName)}`}</span>
        <span>{`登录账号:  ${value(appUser?.userName)}`}</span>
        <span>{`绑定手机:  ${value(appUser?.phone)}`}</span>
      </span>
      <ArrowRightIcon width={dp(14)} height={dp(24)} color="#b2b2b2" />
    </button>
  );
});

const UpdateRow = observer(function UpdateRow({ ctx, tap }: { ctx: NavContext; tap: OneTap }) {
  // One status drives both the red dot and the text at the end of the row. A tap on a row whose
  // status is still unknown runs the check, and because this component observes the store, the
  // result appears here without further wiring.
  const status = $userStore.isNewestViersion;
  // `old` gives the update notice and `lastest` the up-to-date text. Any other status, such as
  // `unknow`, falls through to an empty span, so the row claims nothing before a check has
  // answered.
  const tail =
    status === VersionStatus.old ? (
      <span style={{ fontSize: dp(26), color: '#333' }}>有新版本更新</span>
    ) : status === VersionStatus.lastest ? (
      <span style={{ fontSize: dp(26), color: '#999' }}>已是最新版本</span>
    ) : (
      <span />
    );
  return listItem({
    title: '软件更新',
    iconPath: 'assets/images/icon/about.png',
    hasBage: status === VersionStatus.old,
    thridChild: tail,
    onPress: tap.on(() => _checkVersion(ctx)),
  });
});

/**
 * Swaps between the sign-out row and the sign-in button as the store's isLogin changes, which is
 * why it is an observer of its own.
 */
const LastItem = observer(function LastItem({ ctx, tap }: { ctx: NavContext; tap: OneTap }) {
  if ($userStore.isLogin) {
    return listItem({
      title: '退出登录',
      iconPath: 'assets/images/icon/exit.png',
      // Opens the question directly instead of through `tap`, unlike the other rows; signing out
      // itself waits for the dialog's submit.
      onPress: () =>
        showCommonDialog(ctx, {
          content: '确认退出吗',
          textAlign: 'center',
          // The dialog does not wait for the sign-out, and a rejection from it is dropped so that
          // it does not surface as unhandled.
          onSubmit: () => void $userStore.logout().catch(() => undefined),
        }),
    });
  }
  return (
    <button
      type="button"
      className="kv-mine-login"
      onClick={tap.on(() => open(ctx, RoutePaths.login))}
      style={{ width: dp(600), height: dp(88), fontSize: dp(30), marginTop: dp(20) }}
    >
      去登录
    </button>
  );
});

/**
 * Not an observer itself. What depends on the store while drawing lives in Header, UpdateRow and
 * LastItem; the feedback row reads isLogin inside its tap handler, so it acts on the current
 * sign-in state without a redraw. Moving a store read into this body would show a value that does
 * not follow later changes.
 */
export function MinePage() {
  const ctx = useNavContext();
  // The rows that open a page or ask the service: one at a time, however fast they are tapped.
  const tap = useOneTap();
  // Takes the first two configured numbers by position. The defaults cover a shorter list: with
  // one entry, consultPhone becomes '' and its button has no text. Further entries are ignored.
  const [serviceHotline = '', consultPhone = ''] = getConfig().hotlines;
  return (
    <div className="kv-mine-page">
      <div className="kv-mine-bar">
        <h1 className="kv-mine-title">个人中心</h1>
        <Header ctx={ctx} tap={tap} />
      </div>
      <div className="kv-mine-list">
        {cYM(20)}
        {listItem({
          title: '问题反馈',
          iconPath: 'assets/images/icon/feedback.png',
          onPress: tap.on(() => ($userStore.isLogin ? open(ctx, '/feedback') : showLoginModal(ctx))),
        })}
        {listItem({ title: '关于', iconPath: 'assets/images/icon/about.png', onPress: tap.on(() => open(ctx, '/about')) })}
        {cYM(20)}
        {listItem({
          title: '用户协议与隐私政策',
          iconPath: 'assets/images/icon/about.png',
          onPress: tap.on(() => pushWithoutAnimation(<PolicyPage />, ctx)),
        })}
        <UpdateRow ctx={ctx} tap={tap} />
        {cYM(20)}
        <LastItem ctx={ctx} tap={tap} />
      </div>
      <div className="kv-mine-phones" style={{ height: dp(90), fontSize: dp(26), gap: dp(12) }}>
        <span>客服/咨询电话</span>
        <button type="button" className="kv-hit" onClick={() => void dial(serviceHotline)} style={{ fontSize: dp(26) }}>
          {serviceHotline}
        </button>
        <button type="button" className="kv-hit" onClick={() => void dial(consultPhone)} style={{ fontSize: dp(26) }}>
          {consultPhone}
        </button>
      </div>
    </div>
  );
}
