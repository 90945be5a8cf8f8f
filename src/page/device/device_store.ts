// The device store: for now only the place chosen on the device tab (none = all places).
import { cell } from '../../store/observable_cell';
import type { UserPlace } from '../../model/user_place';

export class DeviceStore {
  private readonly _currentPlace = cell<UserPlace | null>('_DeviceStore.currentPlace', null);

  get currentPlace(): UserPlace | null {
    return this._currentPlace.box.get();
  }
  set currentPlace(v: UserPlace | null) {
    this._currentPlace.set(v);
  }
}

let instance: DeviceStore | undefined;

/** The one device store, created at its first use. */
export function getDeviceStore(): DeviceStore {
  return (instance ??= new DeviceStore());
}

export const $deviceStore: DeviceStore = getDeviceStore();
