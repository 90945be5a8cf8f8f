// The alarm detail page, loaded on first use (its carousel, dialogs and upload control stay out
// of the first screen's code).
import type { ComponentType } from 'react';
import { lazyPage } from '../../navigation/lazy_page';
import type { AlarmDetailPageProps } from './alarm_detail';

export type { AlarmDetailPageProps } from './alarm_detail';

export const AlarmDetailPage = lazyPage(
  () => import('./alarm_detail'),
  (m): ComponentType<AlarmDetailPageProps> => m.AlarmDetailPage,
);
