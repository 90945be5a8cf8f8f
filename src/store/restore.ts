// Restores the sign-in kept in the preferences at start-up.
import { AppUser } from '../model/app_user';
import type { SpUtil } from '../utils/shared_preferences';
import { $userStore } from './user_store';

export function restoreSignIn(sp: SpUtil): void {
  let user: AppUser | null = null;
  const text = sp.getString('user');
  if (text != null) {
    try {
      user = AppUser.fromJson(JSON.parse(text));
    } catch {
      // An unreadable record is replaced by the account refresh below.
      user = null;
    }
  }
  const token = sp.getString('token');
  if (token == null || token === '') return;
  $userStore.loginUser(token, user);
  $userStore.updateUserinfo().catch(() => undefined);
}
