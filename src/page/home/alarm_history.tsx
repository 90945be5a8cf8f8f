// The alarm history segment, loaded when the alarm tab first shows it.
import { Suspense } from 'react';
import { lazyPage } from '../../navigation/lazy_page';

const HistoryList = lazyPage<{ scrollController?: unknown; index?: number }>(() =>
  import('./alarm_history_list').then((m) => m.AlarmHistory),
);

export function AlarmHistory(props: { scrollController?: unknown; index?: number }) {
  return (
    <Suspense fallback={null}>
      <HistoryList {...props} />
    </Suspense>
  );
}
