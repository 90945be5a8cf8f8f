// The picture grid of the feedback page: up to 6 pictures from the gallery as tiles, each
// uploaded right after it is picked; a cross removes one at once. The list goes to `callBack`
// after every change.
import { Toast } from 'antd-mobile';
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import type { ImgFile } from '../model/Img_file';
import { mediaPicker } from '../platform/media_picker';
import { dp } from '../utils/screen_util';
import { ImageGrid, type ImageGridDeps } from './image_upload_state';
import { uploadFile } from '../api/uploads';
import './imge_and_video.css';
import './touch_target.css';

/**
 * Prefixes the app's base path, so pictures load when it is served from a subfolder: with base
 * `/app/`, `assets/x.png` becomes `/app/assets/x.png`. Pass paths without a leading slash.
 */
const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The real picker, upload and toast, used when the caller passes no `deps`.
 */
export function defaultImageGridDeps(): ImageGridDeps {
  return {
    // The picker is looked up at each pick, not when the grid is created.
    pick: () => mediaPicker().pick('image', 'gallery'),
    upload: (file, opts) => uploadFile(file, opts),
    toast: (text) => void Toast.show({ content: text, position: 'bottom' }),
  };
}

export function ImageUpload({ callBack, deps }: { callBack: (list: ImgFile[]) => void; deps?: ImageGridDeps }): ReactElement {
  // The initialiser runs on mount, so the grid and its pictures survive re-renders. A `callBack`
  // or `deps` passed in a later render does not reach it.
  const [grid] = useState(() => new ImageGrid(deps ?? defaultImageGridDeps(), callBack));
  // React compares snapshots by identity: the grid must put a new array in `list` for a change to
  // show, and keep the same one between changes.
  const list = useSyncExternalStore(grid.subscribe, () => grid.list);
  // 150 units make a 75 px tile on a 375-wide phone.
  const size = dp(150);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(20) }} data-testid="image-upload">
      {list.map((file, i) => (
        <div key={`${file.url}#${i}`} className="kv-tile" style={{ width: size, height: size, position: 'relative' }}>
          <div className="kv-tile-open">
            <img src={file.url} alt="" className="kv-tile-picture" />
          </div>
          <button type="button" aria-label="删除" className="kv-tile-del kv-hit" onClick={() => grid.remove(file)} style={{ width: dp(44), height: dp(44) }}>
            <img src={img('assets/images/icon/img_del.png')} alt="" width="100%" height="100%" />
          </button>
        </div>
      ))}
      <button type="button" aria-label="添加图片" className="kv-tile-add" style={{ width: size, height: size }} onClick={() => void grid.add()}>
        <img src={img('assets/images/icon/img_add.png')} alt="" style={{ width: dp(60), height: dp(60) }} />
      </button>
    </div>
  );
}
