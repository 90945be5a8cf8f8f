import { PlaceholderPage } from '../placeholder';

export interface VideoBackPageProps {
  model?: unknown;
}

export function VideoBackPage(_props: VideoBackPageProps) {
  return <PlaceholderPage title="录像回放" />;
}
