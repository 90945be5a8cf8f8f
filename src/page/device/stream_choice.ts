// Which live stream a camera record plays: the small stream when it has one, else the
// high-definition stream (which may be missing too).

export interface LiveStreams {
  videoUrlHlsSm: string | null;
  videoUrlHlsHd: string | null;
}

/** The small stream unless it is absent or "", else the high-definition one; "" when neither. */
export function chosenStream(detail: LiveStreams | null | undefined): string {
  if (!detail) return '';
  return detail.videoUrlHlsSm ? detail.videoUrlHlsSm : (detail.videoUrlHlsHd ?? '');
}
