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
