// What the app reads of a video file on the phone: its duration, and a JPEG still of it.
// The web layer opens the file in a <video> on an object URL and releases both afterwards.
export interface VideoInfo {
  /** The duration in microseconds. */
  durationMicros(file: Blob): Promise<number>;
  /** A JPEG still (quality 0 to 1) near the start. */
  still(file: Blob, quality: number): Promise<Blob>;
}

/** Opens the file in a video element; `read` runs once its metadata (or data) is there. */
async function withVideo<T>(file: Blob, ready: 'loadedmetadata' | 'loadeddata', read: (v: HTMLVideoElement) => Promise<T>): Promise<T> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      video.addEventListener(ready, () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('the video cannot be read')), { once: true });
      video.src = url;
    });
    return await read(video);
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

export const webVideoInfo: VideoInfo = {
  durationMicros: (file) =>
    withVideo(file, 'loadedmetadata', async (v) => {
      if (!Number.isFinite(v.duration)) throw new Error('the video has no known duration');
      return Math.round(v.duration * 1_000_000);
    }),
  still: (file, quality) =>
    withVideo(file, 'loadeddata', async (v) => {
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const g = canvas.getContext('2d');
      if (!g || !canvas.width) throw new Error('the video has no picture');
      g.drawImage(v, 0, 0);
      return new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no still'))), 'image/jpeg', quality),
      );
    }),
};

let current: VideoInfo = webVideoInfo;

export function videoInfo(): VideoInfo {
  return current;
}

export function setVideoInfo(info: VideoInfo): void {
  current = info;
}
