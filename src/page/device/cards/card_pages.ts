// The pages a device card opens, loaded with their first use so the list's code stays small.
import { preloadVideoPlayer } from '../../../platform/video/video_controller';
import { lazyPage } from '../../../navigation/lazy_page';

export const AlarmDetailPage = lazyPage(() => import('../../home/alarm_detail_page'), (m) => m.AlarmDetailPage);
export const FireDetailPage = lazyPage(() => import('../../home/fire_detail_page'), (m) => m.FireDetailPage);
export const VideoLinksPagePage = lazyPage(() => import('../video_links_page'), (m) => m.VideoLinksPagePage);
// The live video page connects as it opens: the player's code comes along with the page's.
export const VideoSmokePanelPage = lazyPage(
  () => {
    preloadVideoPlayer();
    return import('../video_smoke_panel');
  },
  (m) => m.VideoSmokePanelPage,
);
export const ElectricData = lazyPage(() => import('../electric_data'), (m) => m.ElectricData);
