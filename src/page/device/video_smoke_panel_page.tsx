/*
 * Shows a placeholder page titled 实时视频 and ignores the model passed to it.
 */
import { PlaceholderPage } from '../placeholder';

export interface VideoSmokePanelPageProps {
  model: unknown;
}

export function VideoSmokePanelPage(_props: VideoSmokePanelPageProps) {
  return <PlaceholderPage title="实时视频" />;
}
