// The list behind the on-site photo and video control: its entries, and one addition step by
// step (limits, pick, size and duration checks, compression of a large video, upload under the
// progress dialog, the video's still), and deletion. Pages get no entry that failed on its way.
import { ImgFile } from '../model/Img_file';
import type { MediaPicker, PickSource } from '../platform/media_picker';
import type { VideoCompressor } from '../platform/video_compressor';
import type { VideoInfo } from '../platform/video_info';
import type { UploadOptions } from '../api/uploads';
import { videoStillAddress } from '../api/uploads';

/** What the user chose to add. */
export enum TakeWay {
  phpto,
  video,
}

export const MAX_EACH = 6;
/** Megabytes: bytes / 1,000,000. */
export const MAX_MB = 20;
export const MAX_SECONDS = 120;

export interface ProgressLike {
  readonly isShowing: boolean;
  show(): void;
  update(message: string, progress: number, showFigure: boolean): void;
  hide(): void;
}

export interface AttachmentDeps {
  picker: MediaPicker;
  info: VideoInfo;
  compressor: VideoCompressor;
  upload(file: File, opts: UploadOptions): Promise<string>;
  alert(text: string): void;
  toast(text: string): void;
  makeProgress(message: string): ProgressLike;
  isIOS: boolean;
}

export interface AttachmentCallbacks {
  callBack: (list: ImgFile[]) => void;
  onAdd?: (file: ImgFile) => void;
  onDel?: (file: ImgFile) => void;
}

const UPLOADING = '文件上传中，请稍等...';

/** The entries of the comma-separated address lists, photos first; empty pieces dropped. */
export function initImageAndVideo(initedImage: string | null | undefined, initedVideo: string | null | undefined): ImgFile[] {
  const split = (text: string | null | undefined) => (text ?? '').split(',').filter((s) => s !== '');
  return [
    ...split(initedImage).map((url) => new ImgFile(undefined, url, 0)),
    ...split(initedVideo).map((url) => new ImgFile(undefined, url, 1, undefined, videoStillAddress(url))),
  ];
}

export class AttachmentState {
  list: ImgFile[];
  /** The progress dialog, made when first needed and then kept. */
  progress: ProgressLike | undefined;
  /** An addition runs from its pick to its end: further taps start nothing. */
  busy = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    initedImage: string | null | undefined,
    initedVideo: string | null | undefined,
    private readonly deps: AttachmentDeps,
    private readonly callbacks: () => AttachmentCallbacks,
  ) {
    this.list = initImageAndVideo(initedImage, initedVideo);
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  /** One addition; call it within the tap that chose it (the picker needs the tap). */
  async _openGallery(way: TakeWay, source: PickSource): Promise<void> {
    if (this.busy) return;
    const { deps } = this;
    const photos = this.list.filter((f) => f.type === 0).length;
    const videos = this.list.length - photos;
    if (way === TakeWay.phpto && photos >= MAX_EACH) return deps.alert('最多上传6张照片');
    if (way === TakeWay.video && videos >= MAX_EACH) return deps.alert('最多上传6张视屏');
    this.busy = true;
    try {
      const picked = await deps.picker.pick(way === TakeWay.phpto ? 'image' : 'video', source);
      if (!picked) return;
      const mb = picked.size / 1_000_000;
      let file = picked;
      if (way === TakeWay.phpto) {
        if (mb > MAX_MB) return deps.alert('图片大小不能超过20M');
      } else {
        let seconds: number;
        try {
          seconds = Math.floor((await deps.info.durationMicros(picked)) / 1_000_000);
        } catch {
          return deps.toast('上传失败,请重试');
        }
        if (seconds > MAX_SECONDS) return deps.alert('视频长度不能超过2分钟');
        if (mb > MAX_MB) file = await this._compressVide(picked, { minCompress: deps.isIOS && source === 'camera' });
      }
      await this.uploadAndAdd(file, way);
    } finally {
      this.busy = false;
    }
  }

  /** Compresses under a new progress dialog that stays up for the upload; the picked file on failure. */
  async _compressVide(file: File, { minCompress = false } = {}): Promise<File> {
    this.progress = this.deps.makeProgress('视屏压缩中，请稍等...');
    this.progress.show();
    try {
      return await this.deps.compressor.compress(file, minCompress ? 'default' : 'medium');
    } catch {
      this.deps.toast('压缩出现错误，将上传原文件');
      return file;
    }
  }

  private _resetProgress(): ProgressLike {
    this.progress ??= this.deps.makeProgress(UPLOADING);
    return this.progress;
  }

  private async uploadAndAdd(file: File, way: TakeWay): Promise<void> {
    const { deps } = this;
    console.log(file.name);
    let entry: ImgFile;
    try {
      const url = await deps.upload(file, {
        onSend: () => {
          const p = this._resetProgress();
          if (!p.isShowing) p.show();
        },
        onProgress: (sent, total) =>
          this.progress?.update(UPLOADING, total > 0 ? Math.round((sent / total) * 10_000) / 100 : 0, true),
      });
      this.progress?.hide();
      const thumbnail = way === TakeWay.video ? await deps.info.still(file, 0.5) : undefined;
      entry = new ImgFile(file.name, url, way === TakeWay.phpto ? 0 : 1, thumbnail);
    } catch {
      if (this.progress?.isShowing) this.progress.hide();
      deps.toast('上传失败,请重试');
      return;
    }
    this.list = [...this.list, entry];
    const cb = this.callbacks();
    cb.onAdd?.(entry);
    cb.callBack(this.list);
    this.changed();
  }

  /** Removes an entry (after the user confirmed). */
  remove(entry: ImgFile): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((f) => f !== entry);
    const cb = this.callbacks();
    cb.onDel?.(entry);
    cb.callBack(this.list);
    this.changed();
  }

  /** The gallery's photos and the start position of a tapped photo (the last with its address). */
  galleryOf(entry: ImgFile): { photos: { image: string; id: number }[]; index: number } {
    const photos = this.list.filter((f) => f.type === 0);
    const index = photos.map((f) => f.url).lastIndexOf(entry.url);
    return { photos: photos.map((f, id) => ({ image: f.url, id })), index: Math.max(0, index) };
  }

  dispose(): void {
    this.deps.compressor.deleteAllCache();
  }
}
