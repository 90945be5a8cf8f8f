// The phone change: the new number, a change-phone code sent to it, and the six-box code, which
// sends the change by itself once it is complete (typed, pasted or filled in by the phone).
import { useRef } from 'react';
import { cYM } from '../../comoponent/common_widgets';
import { SmsCodeType } from '../../model/sms_code_type';
import { useNavContext } from '../../navigation/navigator';
import { isCodeCompleted } from '../login/login_checks';
import { LoginAppBar, RowIcon, centerToast } from '../login/login_common';
import { PhoneCodeRow, SixCodeInput, useSmsCodeRow } from '../login/sms_code_row';
import { useOneTap } from '../../comoponent/one_tap';
import { saveProfileChange } from './profile_save';
import { updateUserInfo } from '../../api/account';

export function SetPhonePage() {
  const ctx = useNavContext();
  const row = useSmsCodeRow(SmsCodeType.changePhone);
  const change = useOneTap();
  const previousCode = useRef('');

  const _addlisten = (value: string) => {
    if (!isCodeCompleted(previousCode.current, value)) {
      previousCode.current = value;
      return;
    }
    void change.start(async () => {
      // A failed save is shown already; the previous code stays, so completing the code again sends again.
      await saveProfileChange(() => updateUserInfo({ code: value, newPhone: row.currentPhone() }), {
        saved: () => {
          previousCode.current = value;
          ctx.pop();
        },
        refresh: true,
        refreshed: () => centerToast('修改成功'),
      });
    });
  };

  return (
    <div className="kv-login-page">
      <LoginAppBar title="修改绑定手机" />
      <div className="kv-login-scroll">
        <div className="kv-login-body kv-login-centred">
          {cYM(40)}
          <PhoneCodeRow row={row} label={<RowIcon src="assets/images/icon/phone.png" width={40} />} placeholder="输入新的手机号" />
          {cYM(60)}
          <SixCodeInput ref={row.codeInputRef} onChanged={_addlisten} />
        </div>
      </div>
    </div>
  );
}
