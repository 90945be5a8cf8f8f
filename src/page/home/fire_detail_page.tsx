// The fire detail page, loaded on first use.
import { lazyPage } from '../../navigation/lazy_page';
import type { FireDetailPageProps } from './fire_detail';

export type { FireDetailPageProps } from './fire_detail';

export const FireDetailPage = lazyPage<FireDetailPageProps>(() => import('./fire_detail').then((m) => m.FireDetailPage));
