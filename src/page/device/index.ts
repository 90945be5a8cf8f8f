// The device tab's module: the tab, its row builder and the device store's global.
export { DeviceHome } from './device_home';
export { myListRow } from '../../comoponent/my_list_row';
export { $deviceStore } from './device_store';
