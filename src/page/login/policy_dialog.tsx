// The privacy-policy dialog, shown by the tab shell's consent question and by the
// registration page's footer. "不同意" ends the app; a link shows the policy page and then
// the same question again; "同意" runs the caller's onAgree and closes.
import { BaseDialog, DialogButton, showDialog } from '../../comoponent/dialogs';
import { exitApp } from '../../platform/app_exit';
import { pushWithoutAnimation, type NavContext } from '../../navigation/navigator';
import { dp } from '../../utils/screen_util';
import { assetUrl } from '../../utils/assets';
import { appColors, appTheme } from '../../theme';
import { PolicyPage } from './policy_page';
import './login.css';

/**
 * Used by both links in the dialog text. The registration footer and the policy page's title spell
 * out their own copies, so a change of wording has to be made there too.
 */
const POLICY_LINK = '《用户协议和隐私政策》';

export interface PolicyDialogOptions {
  ctx?: NavContext;
  /** Runs before the dialog closes on "同意". */
  onAgree?: () => void;
}

/**
 * Shows the dialog and returns at once; the outcome is reported only through onAgree. The function
 * calls itself after a visit to the policy page, so the question can come round any number of
 * times.
 */
export function showPolicyDialog(options: PolicyDialogOptions = {}): void {
  const { ctx, onAgree } = options;
  showDialog(
    ctx,
    (close) => {
      // Closes this dialog before pushing the page, then opens a new one when the push promise
      // resolves. Passing the same options object on keeps the caller's ctx and onAgree for the
      // next round.
      const openPolicyPage = () => {
        close();
        void pushWithoutAnimation(<PolicyPage />, ctx).then(() => showPolicyDialog(options));
      };
      // One element placed twice in the paragraph below. React renders a separate span for each
      // place, and both share the same click handler.
      const link = (
        <span className="kv-policy-link" role="link" tabIndex={0} onClick={openPolicyPage}>
          {POLICY_LINK}
        </span>
      );
      return (
        <BaseDialog
          width={620}
          height={900}
          contentWidth={620}
          contentHeight={790}
          contentPadding={[30, 36, 20, 36]}
          title={
            <div className="kv-policy-dialog" style={{ fontSize: dp(28), lineHeight: 1.6 }}>
              <img src={assetUrl('assets/images/bag/ys@3x.png')} alt="" />
              <h2 style={{ fontSize: dp(34), margin: `${dp(24)}px 0`, alignSelf: 'center' }}>Kelvarin隐私政策</h2>
              <p style={{ margin: 0 }}>
                尊敬的用户欢迎使用“KelvarinAPP&quot;在您使用前请仔细阅读{link}
                ,Kelvarin将严格遵守您同意的各项条款使用您的信息,以便为您提供更好的服务。点击“同意”意味着您自愿遵守{link}
              </p>
            </div>
          }
          firstBtn={
            <DialogButton
              color={appColors.noteGrey}
              onPress={() => {
                // The dialog is closed first, so the close request does not depend on what happens
                // after exitApp is called.
                close();
                exitApp(0);
              }}
            >
              不同意
            </DialogButton>
          }
          secondBtn={
            <DialogButton
              color={appTheme.primaryColorDark}
              onPress={() => {
                // onAgree is called synchronously and not awaited: a promise it returned would not
                // delay the closing, while an exception thrown here would leave the dialog open.
                onAgree?.();
                close();
              }}
            >
              同意
            </DialogButton>
          }
        />
      );
    },
    { barrierDismissible: true },
  );
}
