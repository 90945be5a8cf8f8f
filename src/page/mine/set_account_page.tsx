// The login-account page: set once, by the account rule; on success a dialog offers to try the
// new account on the sign-in page.
import { useState } from 'react';
import { dp } from '../../utils/screen_util';
import { BaseDialog, DialogButton, showDialog } from '../../comoponent/dialogs';
import { showToast } from '../../comoponent/toast';
import { Application } from '../../navigation/application';
import { RoutePaths } from '../../navigation/route_paths';
import { useNavContext, type NavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { BLUE, RED } from '../login/login_common';
import { useOneTap } from '../../comoponent/one_tap';
import { saveProfileChange } from './profile_save';
import { updateUserInfo } from '../../api/account';
import { ACCOUNT_UNSET_TEXT, accountProblem } from './profile_checks';
import { OneFieldPage } from './one_field_page';

/** The success dialog: "以后再说" closes it and the page, "马上试一试" opens the sign-in page on top. */
export function showTip(ctx: NavContext): void {
  showDialog(ctx, (close) => (
    <BaseDialog
      title={
        <span style={{ fontSize: dp(30), lineHeight: 1.6, textAlign: 'center' }}>
          设置成功！除了手机号，您现在还可以使用登录帐号进行登录.
        </span>
      }
      contentPadding={[30, 40, 30, 40]}
      firstBtn={
        <DialogButton
          color={RED}
          onPress={() => {
            // Unlike the other button, this one also pops the page, since the account is saved and
            // nothing is left to do on it.
            close();
            ctx.pop();
          }}
        >
          以后再说
        </DialogButton>
      }
      secondBtn={
        <DialogButton
          color={BLUE}
          onPress={() => {
            close();
            // There is no pop here, so the account page stays in the stack beneath the sign-in
            // page.
            void Application.router.navigateTo(ctx, RoutePaths.login, { transition: 'cupertino' });
          }}
        >
          马上试一试
        </DialogButton>
      }
    />
  ));
}

export function SetAccountPage() {
  const ctx = useNavContext();
  // The initializer runs on the first render only, so the reload after a save does not overwrite
  // the field. The unset text replaces null or undefined, while an empty string is kept as it is.
  const [userName, setUserName] = useState(() => $userStore.appUser?.userName ?? ACCOUNT_UNSET_TEXT);
  const tap = useOneTap();

  const _updateUserName = async () => {
    // The unset text fails this rule too, being three characters outside the allowed set, so an
    // untouched field gets the toast and is never sent.
    const problem = accountProblem(userName);
    if (problem) return showToast(problem);
    // showTip returns nothing, so the reload starts as soon as the dialog has been asked for. With
    // no refreshed step the save does not wait for it, and a reload that fails leaves the dialog
    // as it is. A refused change reaches neither.
    await saveProfileChange(() => updateUserInfo({ userName }), { saved: () => showTip(ctx), refresh: true });
  };

  return (
    <OneFieldPage
      title="设置登录账号"
      icon="assets/images/icon/account.png"
      label="登录账号"
      value={userName}
      onChanged={setUserName}
      tip={
        <div style={{ width: dp(702), color: RED, fontSize: dp(24), marginTop: dp(20) }}>*提示：登录帐号只允许设置一次，设置后不可更改</div>
      }
      onSave={tap.on(_updateUserName)}
    />
  );
}
