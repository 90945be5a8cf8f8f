// A device as one plain row: its name and its status text in the status colour. The device
// pages show it until the per-kind cards take its place.
import { dp } from '../../utils/screen_util';
import type { DeviceFullModel } from '../../model/device_list_model';
import { cssColor } from '../../utils/color_helpers';

export function DeviceRow({ model }: { model: DeviceFullModel }) {
  const d = model.device;
  return (
    <div style={{ padding: `0 ${dp(25)}px ${dp(20)}px` }}>
      <div
        className="kv-device-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: dp(100),
          padding: `0 ${dp(30)}px`,
          borderRadius: dp(12),
          background: '#ffffff',
          fontSize: dp(28),
        }}
      >
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: '#333333' }}>
          {d?.deviceName || d?.deviceId}
        </span>
        <span
          className="kv-device-status"
          style={{ marginLeft: dp(20), color: d?.deviceStatusColor == null ? undefined : cssColor(d.deviceStatusColor) }}
        >
          {d?.deviceStatusDes}
        </span>
      </div>
    </div>
  );
}
