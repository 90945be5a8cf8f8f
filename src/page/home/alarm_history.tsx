// The alarm history segment, loaded when the alarm tab first shows it.
import { Suspense, type ComponentType } from 'react';
import { lazyPage } from '../../navigation/lazy_page';

const HistoryList = lazyPage(
  () => import('./alarm_history_list'),
  (m): ComponentType<{ scrollController?: unknown; index?: number }> => m.AlarmHistory,
);

export function AlarmHistory(props: { scrollController?: unknown; index?: number }) {
  return (
    <Suspense fallback={null}>
      <HistoryList {...props} />
    </Suspense>
  );
}
