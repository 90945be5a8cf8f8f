/*
 * Runs the grid without a view, on faked picker, upload and toast. Each upload stays open until
 * the test settles it through `uploads`, which makes it possible to hold several in flight and to
 * choose whether a failure comes before or after `onSend`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageGrid, type ImageGridDeps } from './image_upload_state';

function setup() {
  const uploads: { resolve: (url: string) => void; reject: (e: Error) => void; onSend: () => void }[] = [];
  const deps: ImageGridDeps = {
    pick: vi.fn(async () => new File(['x'], 'p.jpg')),
    upload: (_file, { onSend }) => new Promise<string>((resolve, reject) => uploads.push({ resolve, reject, onSend })),
    toast: vi.fn(),
  };
  const callBack = vi.fn();
  return { grid: new ImageGrid(deps, callBack), deps, uploads, callBack };
}
/**
 * A zero timeout fires after the queued promise callbacks, so `add` has moved on to its next wait
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('picture grid', () => {
  it('counts uploads in flight toward the limit of 6', async () => {
    const { grid, deps, uploads } = setup();
    for (let i = 0; i < 4; i++) {
      void grid.add();
      await settle();
      uploads[i].resolve(`http://files.test/${i}`);
      await settle();
    }
    void grid.add();
    void grid.add();
    await settle();
    expect(uploads).toHaveLength(6);
    // 4 pictures and 2 running uploads make 6, so this call ends before the picker and can be
    // awaited.
    await grid.add();
    expect(deps.toast).toHaveBeenLastCalledWith('最多上传6张图片');
    expect(deps.pick).toHaveBeenCalledTimes(6);

    // A failed upload frees its place again.
    uploads[4].onSend();
    // `onSend` came first, so the failure is toasted; the count drops to 4 + 1 = 5.
    uploads[4].reject(new Error('HTTP 502'));
    await settle();
    expect(deps.toast).toHaveBeenLastCalledWith('上传失败');
    void grid.add();
    await settle();
    expect(deps.pick).toHaveBeenCalledTimes(7);
  });

  it('adds each picture with its address and reports every change; a missing token shows no toast of its own', async () => {
    const { grid, deps, uploads, callBack } = setup();
    void grid.add();
    await settle();
    // No `onSend` before this, so `add` stays silent about the failure.
    uploads[0].reject(new Error('token'));
    await settle();
    expect(deps.toast).not.toHaveBeenCalledWith('上传失败');
    expect(callBack).not.toHaveBeenCalled();

    void grid.add();
    await settle();
    uploads[1].resolve('http://files.test/k1');
    await settle();
    expect(grid.list.map((f) => [f.url, f.type, f.path])).toEqual([['http://files.test/k1', 0, 'p.jpg']]);
    grid.remove(grid.list[0]);
    expect(callBack).toHaveBeenLastCalledWith([]);
  });
});
