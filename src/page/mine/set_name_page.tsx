// The nickname page: the current nickname to edit, checked as the registration checks it
// (weight, not empty), saved, then the account record refreshed.
import { useState } from 'react';
import { useNavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { centerToast } from '../login/login_common';
import { OneFieldPage } from './one_field_page';
import { useOneTap } from '../../comoponent/one_tap';
import { saveProfileChange } from './profile_save';
import { updateUserInfo } from '../../api/account';
import { nickNameProblem } from '../../utils/nick_name';

export function SetNamePage() {
  const ctx = useNavContext();
  const [nickName, setNickName] = useState(() => $userStore.appUser?.nickName ?? '');
  const tap = useOneTap();

  const _updateName = async () => {
    const problem = nickNameProblem(nickName);
    if (problem) return centerToast(problem);
    // A failed save is shown already (alert or login-expired dialog); the page stays with the text.
    await saveProfileChange(() => updateUserInfo({ nickName }), { saved: () => ctx.pop(), refresh: true });
  };

  return (
    <OneFieldPage
      title="设置昵称"
      icon="assets/images/icon/nickname.png"
      label="昵称"
      value={nickName}
      onChanged={setNickName}
      onSave={tap.on(_updateName)}
    />
  );
}
