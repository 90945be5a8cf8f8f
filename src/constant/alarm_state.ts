// An alarm record's confirmState and finishState integers are the indexes of these members.

export enum ConfirmState {
  /** Raised, not yet handled. */
  noConfirm,
  /** Confirmed as a device pre-warning, not a fire. */
  confirmAlarm,
  /** Confirmed as a real fire. */
  confirmFire,
  /** The device reported its removal; not yet handled. */
  dismantleNoConfirm,
  /** Removal alarm handled. */
  dismantleConifrm,
}

export enum FinishState {
  /** The alarm's task is open. */
  noFinish,
  /** The task is closed (for a fire: the rescue is over). */
  finished,
}

/** An alarm still waiting to be handled: raised, or a removal reported. */
export function isOpenAlarm(confirmState: number | null): boolean {
  return confirmState === ConfirmState.noConfirm || confirmState === ConfirmState.dismantleNoConfirm;
}

/** A removal alarm, handled or not: its device was taken off. */
export function isDismantled(confirmState: number | null): boolean {
  return confirmState === ConfirmState.dismantleNoConfirm || confirmState === ConfirmState.dismantleConifrm;
}
