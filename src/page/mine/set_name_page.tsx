// The nickname page: the current nickname to edit, checked by its weight, saved, then the
// account record refreshed.
import { useState } from 'react';
import { cYM, myButton } from '../../comoponent/common_widgets';
import { du } from '../../comoponent/design_units';
import { LabelInput } from '../../comoponent/label_input';
import { useNavContext } from '../../routes/navigator';
import { $userStore } from '../../store/user_store';
import { HttpFetch } from '../../utils/fetch';
import { savedEnvelope } from '../../utils/save_result';
import { LoginAppBar, RowIcon, centerToast } from '../login/login_common';
import { useOneAtATime } from './one_at_a_time';
import { nickNameProblem } from './profile_checks';

/** A form row's label: its icon and its title. */
export function IconLabel({ icon, text }: { icon: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0, fontSize: du(30), marginRight: du(20) }}>
      <RowIcon src={icon} width={40} />
      {text}
    </span>
  );
}

export function SetNamePage() {
  const ctx = useNavContext();
  const [nickName, setNickName] = useState(() => $userStore.appUser?.nickName ?? '');
  const oneAtATime = useOneAtATime();

  const _updateName = async () => {
    const problem = nickNameProblem(nickName);
    if (problem) return centerToast(problem);
    try {
      savedEnvelope(await HttpFetch.post('/api/user/updateUserInfo', { nickName }));
    } catch {
      // Shown already (alert or login-expired dialog); the page stays with the text.
      return;
    }
    ctx.pop();
    void $userStore.updateUserinfo().catch(() => undefined);
  };

  return (
    <div className="kv-login-page">
      <LoginAppBar title="设置昵称" />
      <div className="kv-login-scroll">
        <div className="kv-login-body kv-login-centred">
          {cYM(40)}
          <LabelInput
            label={<IconLabel icon="assets/images/icon/nickname.png" text="昵称" />}
            value={nickName}
            onChanged={setNickName}
            width={702}
            height={88}
            borderRedius={44}
            style={{ fontSize: du(30) }}
          />
          {cYM(80)}
          {myButton(ctx, { title: '保存', onPress: () => oneAtATime(_updateName) })}
        </div>
      </div>
    </div>
  );
}
