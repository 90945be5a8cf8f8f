// The picture grid's list and its additions, apart from the view: at most 6 pictures, counting
// the uploads still running (a tap while two uploads run on 4 pictures opens no picker), each
// uploaded right after it is picked.
import { ImgFile } from '../model/Img_file';

export const MAX_PICTURES = 6;

export interface ImageGridDeps {
  /** one picture from the gallery, or null when none was picked */
  pick(): Promise<File | null>;
  /** the picture's public address; `onSend` once its token has arrived */
  upload(file: File, opts: { onSend: () => void }): Promise<string>;
  toast(text: string): void;
}

export class ImageGrid {
  list: ImgFile[] = [];
  private running = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: ImageGridDeps,
    private readonly callBack: (list: ImgFile[]) => void,
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private changed(next: ImgFile[]): void {
    this.list = next;
    for (const l of this.listeners) l();
    this.callBack(next);
  }

  /** One addition (`_openGallery`); the limit counts the pictures and the uploads in flight. */
  async add(): Promise<void> {
    if (this.list.length + this.running >= MAX_PICTURES) {
      this.deps.toast('最多上传6张图片');
      return;
    }
    this.running++;
    let sent = false;
    try {
      const file = await this.deps.pick();
      if (!file) return;
      console.log(file.name);
      this.deps.toast('请稍等,图片上传中');
      const url = await this.deps.upload(file, { onSend: () => (sent = true) });
      this.changed([...this.list, new ImgFile(file.name, url, 0)]);
    } catch {
      // A token that did not arrive has been reported by the HTTP client alone.
      if (sent) this.deps.toast('上传失败');
    } finally {
      this.running--;
    }
  }

  remove(file: ImgFile): void {
    this.changed(this.list.filter((f) => f !== file));
  }
}
