// The pages a device card opens, loaded with their first use so the list's code stays small.
import { lazyPage } from '../../../routes/lazy_page';

export const AlarmDetailPage = lazyPage(() => import('../../home/alarm_detail_page').then((m) => m.AlarmDetailPage));
export const FireDetailPage = lazyPage(() => import('../../home/fire_detail_page').then((m) => m.FireDetailPage));
export const VideoLinksPagePage = lazyPage(() => import('../video_links_page').then((m) => m.VideoLinksPagePage));
export const VideoSmokePanelPage = lazyPage(() => import('../video_smoke_panel_page').then((m) => m.VideoSmokePanelPage));
export const ElectricData = lazyPage(() => import('../electric_data').then((m) => m.ElectricData));
