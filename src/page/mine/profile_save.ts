// The save sequence of the profile pages (nickname, login account, phone, password): the change
// sent, and only once the service accepted it the page's own step; the nickname, account and
// phone pages then load the account record again, so that the personal-info page shows the new
// value. A failed save was shown already (the HTTP client's alert or the login-expired dialog):
// the page stays as it is, with its fields.
import { $userStore } from '../../store/user_store';

/** What a page does once its change is saved. */
export interface AfterSave {
  /** Right after the save: closing the page, a dialog, signing out. */
  saved: () => void | Promise<void>;
  /** Whether the account record is loaded again after `saved`. */
  refresh: boolean;
  /**
   * Run once the record is loaded again; a page with this step waits for the reload, a page
   * without it lets the reload run on its own.
   */
  refreshed?: () => void;
}

export async function saveProfileChange(send: () => Promise<void>, after: AfterSave): Promise<void> {
  try {
    await send();
  } catch {
    return;
  }
  const step = after.saved();
  if (step) await step;
  if (!after.refresh) return;
  const { refreshed } = after;
  if (!refreshed) {
    void $userStore.updateUserinfo().catch(() => undefined);
    return;
  }
  try {
    await $userStore.updateUserinfo();
  } catch {
    return;
  }
  refreshed();
}
