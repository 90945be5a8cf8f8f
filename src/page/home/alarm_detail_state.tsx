// What the alarm and fire pages do besides drawing: the current card, the camera video of a
// visual smoke detector, the handling requests with their dialogs, and what the alarm store and
// the page do afterwards. One handling request runs at a time and the page closes once; an
// answer saying the sign-in expired is no success (the login-expired dialog is up instead).
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { formatError } from '../../api/alarms';
import type { AlarmHandlingApi } from '../../api/alarm_handling';
import type { CommonDialogOptions } from '../../comoponent/dialogs';
import { OneTap } from '../../comoponent/one_tap';
import { isDismantled } from '../../constant/alarm_state';
import type { ImgFile } from '../../model/Img_file';
import type { AlarmModel } from '../../model/alarm_model';
import type { UserPlace } from '../../model/user_place';
import type { AlarmPlaceCheck } from '../../store/alarm_store';
import { SessionExpiredError } from '../../utils/save_result';
import { appColors } from '../../theme';
import { RESTORE_TEXT, WARN_DEFAULT, WARN_ONE_OF_SEVERAL, notes, warnTexts } from './alarm_detail_texts';
import { DetailVideo, type DetailVideoLayer } from './detail_video';

export const warnColor = '#db3df7';

export type ActionArea = { kind: 'restore'; text: string } | { kind: 'note'; text: string } | { kind: 'tiles' };

const typeNumber = (a: AlarmModel) => Number.parseInt(a.deviceType ?? '', 10);

/** The action area of an alarm: the first rule that fits decides. */
export function actionArea(a: AlarmModel): ActionArea {
  if (isDismantled(a.confirmState)) return { kind: 'restore', text: RESTORE_TEXT };
  const note = notes[typeNumber(a)];
  return note ? { kind: 'note', text: note } : { kind: 'tiles' };
}

/**
 * The pre-warning confirmation's question for an alarm; `othersRemain`: the place has further
 * alarms on the page, which this confirmation leaves as they are.
 */
export function warnDialogText(a: AlarmModel, othersRemain: boolean): string {
  return warnTexts[typeNumber(a)] ?? (othersRemain ? WARN_ONE_OF_SEVERAL : WARN_DEFAULT);
}

export interface DetailDeps {
  /** The handling requests and the device video. */
  api: AlarmHandlingApi;
  dialog(opts: CommonDialogOptions): void;
  alert(text: string): void;
  /** Shows the modal "正在处理中....." (neither a tap nor back closes it); returns its close. */
  processing(): () => void;
  toast(text: string): void;
  /**
   * Asks the service whether it still lists an alarm of the place; the check's `removeIfClear`
   * takes the place off the alarm list only when it lists none (see `AlarmStore.checkAlarmPlace`).
   */
  checkAlarmPlace(place: UserPlace, opts?: { quiet?: boolean }): AlarmPlaceCheck;
  addFirePlace(place: UserPlace): Promise<void>;
  user(): { userName: string | null; phone: string | null } | null;
  /** Closes the page with a value. */
  pop(value?: unknown): void;
  video(): DetailVideoLayer;
  /**
   * A confirmation that stays open while its submit runs, closes when the submit gives true and
   * stays when it gives false; a tap outside or the cancel button closes it.
   */
  confirmWhile(opts: { content: ReactNode; cancelBtn: ReactNode; submitBTn: ReactNode; onSubmit: () => Promise<boolean> }): void;
}

const RED = '#dd1e1e';
const BLUE = '#006dff';

/** Keeps an alarm's "image"/"video" list in step with an added or removed file. */
export function applyFileEdit(alarm: AlarmModel, file: ImgFile, added: boolean): void {
  const field = file.type === 0 ? 'image' : 'video';
  const list = (alarm[field] ?? '').split(',').filter(Boolean);
  if (added) list.push(file.url);
  else if (list.includes(file.url)) list.splice(list.lastIndexOf(file.url), 1);
  alarm[field] = list.join(',');
}

/**
 * One handling request at a time and one close of the page: what both handling pages share.
 * A request that is refused (another runs, or the page closed) returns false.
 */
class PageHandling {
  /** The handling requests: one at a time, taps on the actions meanwhile do nothing. */
  protected readonly handling = new OneTap();
  protected closed = false;

  constructor(protected readonly deps: DetailDeps) {}

  /** A handling request runs. */
  get busy(): boolean {
    return this.handling.running;
  }

  /** Runs one request; false when it failed or was refused (the failure is the HTTP client's to show). */
  protected async guarded(request: () => Promise<void>): Promise<boolean> {
    if (this.closed) return false;
    const sent = this.handling.run(request);
    if (!sent) return false;
    try {
      await sent;
      return true;
    } catch {
      return false;
    }
  }

  protected close(value?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.pop(value);
  }

}

export class AlarmDetailState extends PageHandling {
  currentIndex: number;
  /** Bumped when the list of cards changes. */
  cards = 0;
  readonly video: DetailVideo;

  constructor(
    readonly alarms: AlarmModel[],
    readonly place: UserPlace | null,
    initIndex: number | undefined,
    deps: DetailDeps,
  ) {
    super(deps);
    // A start index outside the list (the caller's search found nothing) opens the first card.
    this.currentIndex = initIndex !== undefined && initIndex >= 0 && initIndex < alarms.length ? initIndex : 0;
    this.video = new DetailVideo(deps);
    makeObservable(this, { currentIndex: observable, cards: observable, setIndex: action, reorder: action, _resetCard: action });
  }

  get current(): AlarmModel {
    return this.alarms[this.currentIndex] ?? this.alarms[0];
  }

  start(): void {
    this.closed = false;
    this.video.open();
    if (this.current?.deviceType === '14') void this.video.load(this.current.deviceId);
  }

  /** After the chooser sorted the list: the same alarm stays current, at its new position. */
  reorder(current: AlarmModel): void {
    const i = this.alarms.indexOf(current);
    this.currentIndex = i >= 0 ? i : 0;
    this.cards++;
  }

  /** The carousel shows another card: it becomes current and its video loads. */
  setIndex(i: number): void {
    this.currentIndex = i;
    void this.video.load(this.current.deviceId);
  }

  _confiremToWarn(): void {
    if (this.busy) return;
    this.deps.dialog({ content: warnDialogText(this.current, this.alarms.length > 1), onSubmit: () => void this._handlerWarn({ isBatch: 0 }) });
  }

  _confirmAll(): void {
    if (this.busy) return;
    this.deps.dialog({ content: '处理当前场所下所有告警设备', onSubmit: () => void this._handlerWarn({ isBatch: 1 }) });
  }

  async _handlerWarn({ isBatch = 0 }: { isBatch?: number } = {}): Promise<void> {
    if (this.closed) return;
    await this.handling.start(() => this.sendWarn(isBatch));
  }

  private async sendWarn(isBatch: number): Promise<void> {
    const alarm = this.current;
    const closeProcessing = this.deps.processing();
    try {
      const env = await this.deps.api.confirmWarnAlarm(alarm, this.deps.user(), isBatch);
      closeProcessing();
      if (env.code === 500) {
        this._hanldeFail({ msg: env.message ?? '', reHandler: () => void this._handlerWarn({ isBatch }) });
        return;
      }
      console.log(JSON.stringify(env.data));
      // The page's last alarm need not be the place's (one may have come since the page opened):
      // the service is asked now, while the dialog is read, and the place leaves the map at
      // "返回" only when it lists none. A failed question keeps the place and shows nothing:
      // the handling itself succeeded.
      const leavesPlace = isBatch === 1 || this.alarms.length === 1;
      const check = leavesPlace && this.place ? this.deps.checkAlarmPlace(this.place, { quiet: true }) : null;
      this.deps.dialog({
        content: '已成功确认为预警',
        textAlign: 'center',
        singleAction: true,
        barrierDismissible: false,
        cancelBtn: '返回',
        onCancel: () => {
          if (leavesPlace) {
            void check?.removeIfClear().catch(() => undefined);
            this.close();
          } else {
            this._resetCard(alarm);
          }
        },
      });
    } catch (e) {
      closeProcessing();
      if (!(e instanceof SessionExpiredError)) this.deps.alert(formatError(e));
    }
  }

  _hanldeFail({ reHandler }: { msg: string; reHandler?: () => void }): void {
    this.deps.dialog({
      content: '处理失败！未链接到云平台',
      contentColor: RED,
      textAlign: 'center',
      cancelBtn: <span style={{ color: appColors.red }}>稍后再试</span>,
      submitBTn: '重新确认一次',
      onSubmit: reHandler,
    });
  }

  /** Removes the handled alarm's card and goes back to the first card. */
  _resetCard(alarm: AlarmModel = this.current): void {
    const i = this.alarms.indexOf(alarm);
    if (i >= 0) this.alarms.splice(i, 1);
    this.currentIndex = 0;
    this.cards++;
    void this.video.load(this.current.deviceId);
  }

  _confiremToFire(): void {
    if (this.busy) return;
    const alarm = this.current;
    this.deps.dialog({
      content: '真实火情是指已经产生明火燃烧发生了真实火灾，请务必谨慎确认!',
      contentColor: RED,
      cancelBtn: <span style={{ color: appColors.red }}>不一定</span>,
      onSubmit: () => void this.sendFire(alarm),
    });
  }

  private async sendFire(alarm: AlarmModel): Promise<void> {
    const sent = await this.guarded(() => this.deps.api.confirmFireAlarm(alarm, this.deps.user()));
    if (!sent) return;
    // The place is a fire place from now on, however the dialog below is closed.
    if (this.place) void this.deps.addFirePlace(this.place);
    this.deps.dialog({
      content: '已成功确认为真实火情！',
      contentColor: RED,
      textAlign: 'center',
      singleAction: true,
      cancelBtn: <span style={{ color: BLUE }}>去查看</span>,
      onCancel: () => this.close(true),
    });
  }

  _confiremToRecover(): void {
    if (this.busy) return;
    const alarm = this.current;
    this.deps.dialog({
      content: '请确保被拆卸的设备已重新安装完成后再进行确认，确认后该告警任务将被记录为已处理。',
      onSubmit: () => void this.sendRecover(alarm),
    });
  }

  private async sendRecover(alarm: AlarmModel): Promise<void> {
    // A failure is told by the HTTP client's alert (or the login-expired dialog); the page stays.
    await this.guarded(async () => {
      await this.deps.api.recoveryAlarm(alarm.traceId);
      this.deps.toast('该设备已恢复');
      // The place leaves the map only when the service lists no alarm device for it; when that
      // cannot be asked the page stays.
      if (this.place) await this.deps.checkAlarmPlace(this.place).removeIfClear();
      this.close();
    });
  }

  dispose(): void {
    this.closed = true;
    this.video.dispose();
  }
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The fire task's elapsed time as hours:minutes:seconds; a start still ahead shows 00:00:00. */
export function taskTime(elapsedMs: number): string {
  if (elapsedMs < 0) return '00:00:00';
  const s = Math.trunc(elapsedMs / 1000);
  return `${pad(Math.trunc(s / 3600))}:${pad(Math.trunc(s / 60) % 60)}:${pad(s % 60)}`;
}

/** The fire page's end of the rescue: one request at a time, the page closes once. */
export class FireDetailState extends PageHandling {
  readonly video: DetailVideo;

  constructor(
    readonly alarms: AlarmModel[],
    readonly place: UserPlace | null,
    deps: DetailDeps,
  ) {
    super(deps);
    this.video = new DetailVideo(deps);
  }

  get first(): AlarmModel {
    return this.alarms[0];
  }

  start(): void {
    this.closed = false;
    this.video.open();
    console.log(JSON.stringify(this.first.toJson()));
    // The stream plays once it is prepared.
    if (this.first.deviceType === '14') void this.video.load(this.first.deviceId, { startToast: false });
  }

  _finishFire(): void {
    this.deps.confirmWhile({
      content: (
        <div>
          <div style={{ color: '#ff0000' }}>注意：请务必确保火情已完全得到控制后再点击该按钮!</div>
          <div>确认救援工作结束后，本次火情任务将被系统清除，返回上一页。</div>
        </div>
      ),
      cancelBtn: <b style={{ color: '#ff0000' }}>在等等</b>,
      submitBTn: <b style={{ color: BLUE }}>确定</b>,
      onSubmit: () => this.sendFinish(),
    });
  }

  /** Ends the rescue; true once the server took it (the finish dialog then closes). */
  async sendFinish(): Promise<boolean> {
    const sent = await this.guarded(() => this.deps.api.overFireAlarm(this.first, this.deps.user()));
    // The finish dialog closes (the caller's true) before the success dialog opens.
    if (sent) queueMicrotask(() => this.showFinished());
    return sent;
  }

  private showFinished(): void {
    this.deps.dialog({
      content: '确认成功，救援工作结束！',
      contentColor: '#1aa34a',
      textAlign: 'center',
      singleAction: true,
      barrierDismissible: false,
      cancelBtn: <span style={{ color: BLUE }}>返回</span>,
      onCancel: () => this.close(),
    });
  }

  dispose(): void {
    this.closed = true;
    this.video.dispose();
  }
}
