import { PlaceholderPage } from '../placeholder';

export interface VideoLinksPagePageProps {
  deviceId: string;
  model?: unknown;
}

export function VideoLinksPagePage(_props: VideoLinksPagePageProps) {
  return <PlaceholderPage title="关联视频" />;
}
