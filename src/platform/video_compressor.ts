// Re-encoding a large video on the phone before it is uploaded; the picked file stays as it
// is. The web layer uses the browser's own encoders (WebCodecs) through mediabunny, loaded
// only when a video is compressed: H.264 where the browser encodes it, else VP9, in MP4.
// Without a usable encoder compression fails, and the caller uploads the original.
export type CompressQuality = 'default' | 'medium';

export interface VideoCompressor {
  compress(file: File, quality: CompressQuality): Promise<File>;
  /** Drops what compression left behind. */
  deleteAllCache(): void;
}

/** Longest picture edge of the medium quality; the default keeps the picture's size. */
const MEDIUM_EDGE = 960;

export const webVideoCompressor: VideoCompressor = {
  async compress(file, quality) {
    if (typeof VideoEncoder === 'undefined') throw new Error('this browser has no video encoder');
    const mb = await import('mediabunny');
    const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
    const track = await input.getPrimaryVideoTrack();
    if (!track) throw new Error('no video track');
    const scale = quality === 'medium' ? Math.min(1, MEDIUM_EDGE / Math.max(track.displayWidth, track.displayHeight)) : 1;
    const width = Math.round((track.displayWidth * scale) / 2) * 2;
    const height = Math.round((track.displayHeight * scale) / 2) * 2;
    const codec = await mb.getFirstEncodableVideoCodec(['avc', 'vp9'], { width, height });
    if (!codec) throw new Error('no encodable video codec');
    const target = new mb.BufferTarget();
    const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), target });
    const conversion = await mb.Conversion.init({
      input,
      output,
      video: { codec, width, height, bitrate: quality === 'medium' ? mb.QUALITY_MEDIUM : mb.QUALITY_HIGH, forceTranscode: true },
    });
    if (!conversion.isValid) throw new Error('the video cannot be converted');
    await conversion.execute();
    if (!target.buffer) throw new Error('no output');
    const name = file.name.replace(/\.[^.]*$/, '') + '_compressed.mp4';
    return new File([target.buffer], name, { type: 'video/mp4' });
  },
  deleteAllCache() {
    // Everything is held in memory and released with the file objects.
  },
};

let current: VideoCompressor = webVideoCompressor;

export function videoCompressor(): VideoCompressor {
  return current;
}

export function setVideoCompressor(c: VideoCompressor): void {
  current = c;
}
