// The alarm history segment of the alarm tab. Until the alarm handling pages land it shows
// the empty state; like the real list it reloads whenever the tab's segment becomes 1, and
// once when it is created.
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { $alarmStore } from '../../store/alarm_store';
import { noAlarm } from './no_alarm';

export function AlarmHistory() {
  // The first page loads when the list is created.
  const [loads, setLoads] = useState(1);
  useEffect(
    () =>
      reaction(
        () => $alarmStore.barIndex,
        (index) => {
          if (index === 1) setLoads((n) => n + 1);
        },
        { fireImmediately: true },
      ),
    [],
  );
  return (
    <div data-testid="alarm-history" data-loads={loads} style={{ position: 'absolute', inset: 0 }}>
      {noAlarm}
    </div>
  );
}
