// The alarm and fire pages' ties to the app: the alarm requests, the shared dialogs and toasts,
// the alarm store, the signed-in account, the page's own close and the video layer.
import { Toast } from 'antd-mobile';
import { alarmHandling } from '../../api/alarm_handling';
import type { ReactNode } from 'react';
import { alertMsg, showCommonDialog, showDialog } from '../../comoponent/dialogs';
import { dp } from '../../utils/screen_util';
import type { NavContext } from '../../navigation/navigator';
import { $alarmStore } from '../../store/alarm_store';
import { $userStore } from '../../store/user_store';
import type { DetailDeps } from './alarm_detail_state';
import { createVideoController } from '../../platform/video/video_controller';
import { pushWithoutAnimation } from '../../navigation/navigator';
import { VideoViewCus } from '../common/video_vide';
import type { DetailVideoLayer } from './detail_video';

/** The app's live-video layer and its full-screen page. */
export const detailVideoLayer: DetailVideoLayer = {
  create: createVideoController,
  // The page keeps ownership of the player: the view gets the one the page already runs. `void`
  // drops the push result, as the layer's contract returns nothing.
  openFullScreen: (player, ctx) => void pushWithoutAnimation(<VideoViewCus controller={player} />, ctx),
};

function ConfirmCard({ content, buttons }: { content: ReactNode; buttons: ReactNode }) {
  return (
    <div className="kv-confirm-card" style={{ width: dp(560), borderRadius: dp(24), fontSize: dp(28) }}>
      <div style={{ padding: `${dp(40)}px ${dp(32)}px`, lineHeight: 1.6 }}>{content}</div>
      <div className="kv-confirm-buttons">{buttons}</div>
    </div>
  );
}

/**
 * Binds every dialog and the close to the page's own `ctx`. The account is read through a
 * function, so a caller gets whoever is signed in at the moment of the call, not at page creation.
 */
export function detailDeps(ctx: NavContext): DetailDeps {
  return {
    api: alarmHandling,
    dialog: (opts) => showCommonDialog(ctx, opts),
    alert: (text) => alertMsg(ctx, { title: text, showCancel: false }),
    // Hands back what showDialog returns, the same closer that confirmWhile uses below. The card
    // has no buttons and a tap beside it does not close it, so the caller has to close it when its
    // work ends.
    processing: () =>
      showDialog(ctx, () => <ConfirmCard content={<div style={{ textAlign: 'center' }}>正在处理中.....</div>} buttons={null} />, {
        barrierDismissible: false,
      }),
    toast: (text) => void Toast.show({ content: text, position: 'bottom' }),
    checkAlarmPlace: (place, opts) => $alarmStore.checkAlarmPlace(place, opts),
    addFirePlace: (place) => $alarmStore.addFirePlace(place),
    user: () => $userStore.appUser,
    pop: (value) => ctx.pop(value),
    video: () => detailVideoLayer,
    // Keeps the dialog open while `onSubmit` runs and closes it only on a true result; a false one
    // leaves it up for another try. `running` belongs to one dialog, so each opening starts
    // unlocked.
    confirmWhile: ({ content, cancelBtn, submitBTn, onSubmit }) => {
      let running = false;
      const close = showDialog(ctx, (closeIt) => (
        <ConfirmCard
          content={content}
          buttons={
            <>
              <button type="button" className="kv-confirm-btn" onClick={closeIt}>
                {cancelBtn}
              </button>
              <button
                type="button"
                className="kv-confirm-btn"
                onClick={() => {
                  // The flag is set before the request starts, so a quick second tap returns here
                  // instead of submitting twice.
                  if (running) return;
                  running = true;
                  void onSubmit().then((done) => {
                    // Unlocked before the result is looked at: after false the button has to work
                    // again.
                    running = false;
                    if (done) close();
                  });
                }}
              >
                {submitBTn}
              </button>
            </>
          }
        />
      ));
    },
  };
}
