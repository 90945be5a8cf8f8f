// Start-up: the sign-in kept in the preferences. A stored "token" signs the stored account in
// and refreshes the account record from the service; the interface does not wait for either.
import { AppUser } from '../model/app_user';
import type { SpUtil } from '../utils/shared_preferences';
import { $userStore } from './user_store';

/** The account record kept under "user"; none when absent or unreadable. */
function storedUser(sp: SpUtil): AppUser | null {
  const text = sp.getString('user');
  if (text == null) return null;
  try {
    return AppUser.fromJson(JSON.parse(text));
  } catch {
    // The account refresh below brings a readable record.
    return null;
  }
}

/** Signs the kept account in; the home shell that start-up builds follows it. */
export function restoreSignIn(sp: SpUtil): void {
  const user = storedUser(sp);
  const token = sp.getString('token');
  if (token == null || token === '') return;
  $userStore.loginUser(token, user, { opensHome: true });
  $userStore.updateUserinfo().catch(() => undefined);
}
