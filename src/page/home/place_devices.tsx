// The shared body of the detail placeholders: the place and its devices, and a back button.
import type { AlarmModel } from '../../model/alarm_model';
import type { UserPlace } from '../../model/user_place';
import { useNavContext } from '../../routes/navigator';

/**
 * Renders whatever it is given and loads nothing. A null place leaves an empty name line, and a
 * device without a name shows its id. Rows are keyed by `traceId`, falling back to the list
 * position when it is missing.
 */
export function PlaceDevices({ title, alarms, place }: { title: string; alarms: AlarmModel[]; place: UserPlace | null }) {
  const nav = useNavContext();
  // The heading's right margin of 44 matches the back button's width, which centres the title on
  // the whole bar and not on the space beside the button.
  return (
    <div style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', background: '#fff' }}>
        <button type="button" aria-label="返回" onClick={() => nav.pop()} style={{ border: 0, background: 'none', fontSize: 20, width: 44 }}>
          ‹
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500, margin: 0, marginRight: 44 }}>{title}</h1>
      </div>
      <p style={{ margin: 16, color: '#333' }}>{place?.name ?? ''}</p>
      <ul aria-label="设备" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {alarms.map((a, i) => (
          <li key={a.traceId ?? i} style={{ background: '#fff', margin: '0 0 1px', padding: '12px 16px' }}>
            <div>{a.deviceName ?? a.deviceId}</div>
            <div style={{ color: '#888', fontSize: 13 }}>{a.address}</div>
          </li>
        ))}
      </ul>
    </div>
  );
}
