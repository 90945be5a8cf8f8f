// A device as one plain row: its name and its status text in the status colour. The device
// pages show it until the per-kind cards take its place.
import { du } from '../../comoponent/design_units';
import type { DeviceFullModel } from '../../model/device_list_model';
import { cssColor } from '../../utils/color_helpers';

export function DeviceRow({ model }: { model: DeviceFullModel }) {
  const d = model.device;
  return (
    <div style={{ padding: `0 ${du(25)}px ${du(20)}px` }}>
      <div
        className="kv-device-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: du(100),
          padding: `0 ${du(30)}px`,
          borderRadius: du(12),
          background: '#ffffff',
          fontSize: du(28),
        }}
      >
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: '#333333' }}>
          {d?.deviceName || d?.deviceId}
        </span>
        <span
          className="kv-device-status"
          style={{ marginLeft: du(20), color: d?.deviceStatusColor == null ? undefined : cssColor(d.deviceStatusColor) }}
        >
          {d?.deviceStatusDes}
        </span>
      </div>
    </div>
  );
}
