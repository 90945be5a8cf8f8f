// Small device records for the card tests: the keys a test is about, the rest filled in.
import { DeviceFullModel } from '../../../model/device_list_model';

const detailKeys: Record<number, string> = {
  0: 'smokeDetail',
  1: 'gasDetail',
  3: 'etcDetail',
  5: 'levelDetail',
  6: 'pressureDetail',
  7: 'outdoorHydDetail',
  4: 'videoDetail',
  8: 'indoorHydDetail',
  14: 'videoSmokeDetail',
};

export function cardModel(type: number, device: Record<string, unknown> = {}, detail?: Record<string, unknown>): DeviceFullModel {
  return DeviceFullModel.fromJson({
    device: {
      deviceId: '8706000001',
      createTime: '2024-03-01 09:00:00',
      deviceName: '一楼大厅设备',
      placeId: 104,
      address: '上城区庆春路79号一楼大厅',
      imei: '867882030000001',
      deviceType: String(type),
      isOnline: 1,
      deviceStatus: '0',
      isLinkageVideo: 0,
      ...device,
    },
    [detailKeys[type]]: detail ?? null,
  });
}
