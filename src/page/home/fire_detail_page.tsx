// The fire detail page, loaded on first use.
import type { ComponentType } from 'react';
import { lazyPage } from '../../navigation/lazy_page';
import type { FireDetailPageProps } from './fire_detail';

export type { FireDetailPageProps } from './fire_detail';

export const FireDetailPage = lazyPage(
  () => import('./fire_detail'),
  (m): ComponentType<FireDetailPageProps> => m.FireDetailPage,
);
