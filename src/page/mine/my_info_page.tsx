// The personal info page: avatar (changed here), nickname, login account, bound phone and the
// password row, each leading to its change. Everything shown comes from the user store's record.
import { observer } from 'mobx-react-lite';
import { dp } from '../../utils/screen_util';
import { showToast } from '../../comoponent/toast';
import { updateUserInfo } from '../../api/account';
import { uploadFile } from '../../api/uploads';
import { AppUser } from '../../model/app_user';
import { mediaPicker } from '../../platform/media_picker';
import { Application } from '../../navigation/application';
import { useNavContext, type NavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { LoginAppBar } from '../login/login_common';
import { listItem } from './list_item';
import { AVATAR_DEFAULT } from './mine_page';
import { useOneTap, type OneTap } from '../../comoponent/one_tap';
import { tellUnreadable } from '../../comoponent/unreadable';
import './mine.css';

/**
 * The avatar change: one picture from the gallery, uploaded, saved as the account's "url", and
 * the store's record replaced by a copy with it (the preference "user" gets it at the next
 * refresh). A cancelled pick, a failed step or an expired sign-in changes nothing.
 */
export async function getImage(): Promise<void> {
  const file = await mediaPicker().pick('image', 'gallery');
  if (!file) return;
  try {
    const url = await uploadFile(file);
    await updateUserInfo({ url });
    const user = $userStore.appUser;
    if (!user) return;
    $userStore.appUser = AppUser.fromJson({ ...user.toJson(), url });
  } catch (e) {
    // A failed request is shown already (the HTTP client's alert, or the login-expired
    // dialog); an answer that cannot be read says so.
    tellUnreadable(e);
  }
}

const value = (text: string) => <span style={{ fontSize: dp(28), color: '#666' }}>{text}</span>;
const open = (ctx: NavContext, path: string) => Application.router.navigateTo(ctx, path, { transition: 'cupertino' });

const InfoRows = observer(function InfoRows({ ctx, tap }: { ctx: NavContext; tap: OneTap }) {
  const user = $userStore.appUser;
  const nickName = user?.nickName ?? null;
  const userName = user?.userName ?? null;
  return (
    <>
      {listItem({
        title: '头像',
        iconPath: 'assets/images/icon/avatar.png',
        height: dp(160),
        hideArrow: true,
        thridChild: <img className="kv-avatar" src={user?.url ?? AVATAR_DEFAULT} alt="头像" style={{ width: dp(110), height: dp(110) }} />,
        onPress: tap.on(getImage),
      })}
      {listItem({
        title: '昵称',
        iconPath: 'assets/images/icon/nickname.png',
        hasBage: nickName === null,
        thridChild: value(nickName ?? '未设置'),
        onPress: tap.on(() => open(ctx, '/setName')),
      })}
      {listItem({
        title: '登录账号',
        iconPath: 'assets/images/icon/account.png',
        hasBage: userName === null,
        thridChild: value(userName ?? '未设置'),
        // An account record without "count" may not set it either.
        onPress: tap.on(() => ((user?.count ?? 0) > 0 ? open(ctx, '/setAccount') : showToast('账号只允许设置一次'))),
      })}
      {listItem({
        title: '绑定手机',
        iconPath: 'assets/images/icon/phone.png',
        thridChild: value(user?.phone ?? ''),
        onPress: tap.on(() => open(ctx, '/setPhone')),
      })}
      {listItem({
        title: '重置密码',
        iconPath: 'assets/images/icon/reset_pwd.png',
        thridChild: value('**********'),
        onPress: tap.on(() => open(ctx, '/setPwd')),
      })}
    </>
  );
});

export function MyInfoPage() {
  const ctx = useNavContext();
  const tap = useOneTap();
  return (
    <div className="kv-login-page" style={{ background: '#e4e4e4' }}>
      <LoginAppBar title="个人信息" />
      <div className="kv-login-scroll">
        <InfoRows ctx={ctx} tap={tap} />
      </div>
    </div>
  );
}
