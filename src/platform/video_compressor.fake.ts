// A compressor for tests: shrinks a file to a given size, or fails.
import type { CompressQuality, VideoCompressor } from './video_compressor';

export class FakeVideoCompressor implements VideoCompressor {
  readonly calls: [string, CompressQuality][] = [];
  fail = false;
  cacheCleared = 0;

  async compress(file: File, quality: CompressQuality): Promise<File> {
    this.calls.push([file.name, quality]);
    if (this.fail) throw new Error('no encoder');
    return new File(['small'], `c_${file.name}`, { type: file.type });
  }

  deleteAllCache(): void {
    this.cacheCleared++;
  }
}
