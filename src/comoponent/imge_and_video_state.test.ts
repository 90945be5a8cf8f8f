/*
 * Exercises the attachment list and its additions with fakes for picker, compressor, video data
 * and upload. The dialogs, toasts and alerts write into one `events` log, so a test can check what
 * the user sees and in which order, while `upload` and `callbacks` are mocks that show what was
 * sent and reported. `beforeEach` rebuilds the fakes, and a test sets them up before it calls
 * `_openGallery`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImgFile } from '../model/Img_file';
import { FakeMediaPicker } from '../platform/media_picker.fake';
import { FakeVideoCompressor } from '../platform/video_compressor.fake';
import { FakeVideoInfo } from '../platform/video_info.fake';
import { AttachmentState, TakeWay, initImageAndVideo, type AttachmentDeps } from './imge_and_video_state';

/** A file of the given size in bytes (sparse: only its size matters here). */
function fileOf(name: string, bytes: number, type = name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg'): File {
  const f = new File([], name, { type });
  // `size` is a getter on the Blob prototype without a setter, so plain assignment would throw; an
  // own property shadows it and gives a 30 MB file without the bytes.
  Object.defineProperty(f, 'size', { value: bytes });
  return f;
}

let picker: FakeMediaPicker;
let info: FakeVideoInfo;
let compressor: FakeVideoCompressor;
let events: string[];
let deps: AttachmentDeps;
let upload: ReturnType<typeof vi.fn<AttachmentDeps['upload']>>;
/**
 * Created once for the whole file, unlike the fakes above, hence the `mockClear` in `beforeEach`.
 */
const callbacks = { callBack: vi.fn(), onAdd: vi.fn(), onDel: vi.fn() };

function progress(message: string) {
  let showing = false;
  return {
    // A getter, since a plain property would keep the `false` copied when the object was made.
    get isShowing() {
      return showing;
    },
    show: () => {
      showing = true;
      events.push(`show ${message}`);
    },
    update: (_m: string, p: number, fig: boolean) => events.push(`progress ${p}${fig ? ' shown' : ''}`),
    hide: () => {
      showing = false;
      events.push('hide');
    },
  };
}

beforeEach(() => {
  picker = new FakeMediaPicker();
  info = new FakeVideoInfo();
  compressor = new FakeVideoCompressor();
  events = [];
  // Reports sending and one step of 1 in 3 before it resolves, which the state turns into
  // `progress 33.33`. The address carries the file's name, so a test can tell which file was sent.
  upload = vi.fn<AttachmentDeps['upload']>(async (file, opts) => {
    opts.onSend?.();
    opts.onProgress?.(1, 3);
    return `http://files.test/k-${file.name}`;
  });
  deps = {
    picker,
    info,
    compressor,
    upload,
    alert: (t) => events.push(`alert ${t}`),
    toast: (t) => events.push(`toast ${t}`),
    makeProgress: progress,
    isIOS: false,
  };
  for (const f of Object.values(callbacks)) f.mockClear();
});

const make = (image = '', video = '') => new AttachmentState(image, video, deps, () => callbacks);

describe('the lists it starts from', () => {
  it('drops empty pieces, puts photos first and gives videos the storage still', () => {
    const list = initImageAndVideo('http://f/a,,http://f/b', 'http://f/v');
    expect(list.map((f) => [f.url, f.type, f.thumbnailUrl])).toEqual([
      ['http://f/a', 0, undefined],
      ['http://f/b', 0, undefined],
      ['http://f/v', 1, 'http://f/v?vframe/jpg/offset/1'],
    ]);
    expect(initImageAndVideo(null, undefined)).toEqual([]);
  });
});

describe('an addition', () => {
  // Joins `url` with 0 to 5 by commas, which fills one kind up to its limit.
  const six = (url: string) => Array.from({ length: 6 }, (_, i) => `${url}${i}`).join(',');

  it.each([
    ['a seventh photo', six('http://f/p'), '', TakeWay.phpto, null, 'alert 最多上传6张照片'],
    ['a seventh video', '', six('http://f/v'), TakeWay.video, null, 'alert 最多上传6张视屏'],
    ['a photo over 20 MB', '', '', TakeWay.phpto, fileOf('big.jpg', 20_000_001), 'alert 图片大小不能超过20M'],
    ['a video of 121 s', '', '', TakeWay.video, fileOf('long.mp4', 1000), 'alert 视频长度不能超过2分钟'],
  ])('refuses %s and reports nothing', async (_what, image, video, way, file, message) => {
    // Durations are in microseconds: 121,000,000 is 121 s. The other rows have no file of this
    // name, so the entry does not touch them.
    info.durations.set('long.mp4', 121_000_000);
    picker.willPick(file);
    const s = make(image, video);
    await s._openGallery(way, 'gallery');
    // The whole log is compared, so a refusal must also come before any progress dialog or toast.
    expect(events).toEqual([message]);
    expect(upload).not.toHaveBeenCalled();
    expect(callbacks.onAdd).not.toHaveBeenCalled();
    expect(callbacks.callBack).not.toHaveBeenCalled();
  });

  it('lets a video in beside six photos, and a photo beside six videos', async () => {
    picker.willPick(fileOf('a.mp4', 10), fileOf('b.jpg', 10));
    // Each kind has its own limit of six; a shared one would refuse both additions.
    await make(six('http://f/p'))._openGallery(TakeWay.video, 'gallery');
    await make('', six('http://f/v'))._openGallery(TakeWay.phpto, 'gallery');
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('ends silently when nothing is picked', async () => {
    await make()._openGallery(TakeWay.phpto, 'camera');
    expect(picker.asked).toEqual([['image', 'camera']]);
    expect(events).toEqual([]);
  });

  // Together with the refusals above, these rows fix the edges: 20,000,000 bytes pass uncompressed
  // and one more byte sends a video through the compressor; 120.9 s passes and 121 s does not.
  it.each([
    ['a photo of exactly 20 MB', TakeWay.phpto, fileOf('p.jpg', 20_000_000), 120_000_000, []],
    ['a video of 20 MB and 120.9 s, uncompressed', TakeWay.video, fileOf('v.mp4', 20_000_000), 120_900_000, []],
    ['a video over 20 MB, compressed at medium quality', TakeWay.video, fileOf('v.mp4', 20_000_001), 1_000_000, [['v.mp4', 'medium']]],
  ])('uploads %s', async (_what, way, file, micros, compressed) => {
    info.durations.set(file.name, micros);
    picker.willPick(file);
    const s = make('http://f/old');
    await s._openGallery(way, 'gallery');
    expect(compressor.calls).toEqual(compressed);
    const sent = upload.mock.calls[0][0] as File;
    expect(sent.name).toBe(compressed.length ? `c_${file.name}` : file.name);
    // Index 0 is the photo the list started with; the addition goes to the end.
    const added = s.list[1];
    expect(added).toMatchObject({ path: sent.name, url: `http://files.test/k-${sent.name}`, type: way === TakeWay.phpto ? 0 : 1 });
    expect(added.thumbnail === undefined).toBe(way === TakeWay.phpto);
    expect(callbacks.onAdd).toHaveBeenCalledWith(added);
    expect(callbacks.callBack).toHaveBeenCalledWith(s.list);
    expect(events.filter((e) => e.startsWith('progress'))).toEqual(['progress 33.33 shown']);
    expect(events.at(-1)).toBe('hide');
  });

  it('uploads the picked video when compression fails, under the compression dialog', async () => {
    compressor.fail = true;
    picker.willPick(fileOf('v.mp4', 30_000_000));
    const s = make();
    await s._openGallery(TakeWay.video, 'camera');
    // The dialog opened for compression stays up for the upload: no second `show`, and one `hide`
    // at the end.
    expect(events).toEqual(['show 视屏压缩中，请稍等...', 'toast 压缩出现错误，将上传原文件', 'progress 33.33 shown', 'hide']);
    expect((upload.mock.calls[0][0] as File).name).toBe('v.mp4');
    expect(s.list).toHaveLength(1);
  });

  it('compresses an iOS camera shot at the default quality', async () => {
    deps.isIOS = true;
    picker.willPick(fileOf('v.mp4', 30_000_000));
    await make()._openGallery(TakeWay.video, 'camera');
    expect(compressor.calls).toEqual([['v.mp4', 'default']]);
  });

  it.each([
    ['the upload fails', () => upload.mockRejectedValueOnce(new Error('x'))],
    ['the still cannot be made', () => (info.failStill = true)],
  ])('adds nothing when %s', async (_what, arrange) => {
    // The rows hold functions because the table is built before `beforeEach` has created `upload`
    // and `info`; the change has to wait until here.
    arrange();
    picker.willPick(fileOf('v.mp4', 10));
    const s = make();
    await s._openGallery(TakeWay.video, 'gallery');
    expect(s.list).toEqual([]);
    expect(events.at(-1)).toBe('toast 上传失败,请重试');
    expect(callbacks.onAdd).not.toHaveBeenCalled();
  });

  it('starts nothing while an addition runs', async () => {
    let release!: () => void;
    // This pick stays open until `release` hands back null, which keeps the first addition
    // running.
    picker.pick = vi.fn(() => new Promise<File | null>((r) => (release = () => r(null))));
    const s = make();
    const first = s._openGallery(TakeWay.phpto, 'gallery');
    // Awaiting this call while the first is held shows that it returns at once and does not queue
    // behind it.
    await s._openGallery(TakeWay.phpto, 'gallery');
    release();
    await first;
    expect(picker.pick).toHaveBeenCalledTimes(1);
  });
});

describe('deletion and the gallery', () => {
  it('reports a removal and then the shortened list', () => {
    const s = make('http://f/a,http://f/b');
    const [a] = s.list;
    s.remove(a);
    expect(callbacks.onDel).toHaveBeenCalledWith(a);
    expect(callbacks.callBack).toHaveBeenCalledWith([expect.objectContaining({ url: 'http://f/b' })]);
  });

  it('opens on the tapped photo among the photos only', () => {
    const s = make();
    // The video in between is skipped when ids are given: position 3 in the list becomes photo 2.
    s.list = [new ImgFile(undefined, 'p1', 0), new ImgFile(undefined, 'p2', 0), new ImgFile(undefined, 'v', 1), new ImgFile(undefined, 'p3', 0)];
    expect(s.galleryOf(s.list[3])).toEqual({
      photos: [{ image: 'p1', id: 0 }, { image: 'p2', id: 1 }, { image: 'p3', id: 2 }],
      index: 2,
    });
  });
});
