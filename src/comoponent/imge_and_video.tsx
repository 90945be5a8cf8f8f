// The on-site photo and video control of the alarm and fire detail pages: the attached files
// as tiles (a badge tells photo from video, a cross deletes), and the add tile with its four
// sources. Each file is uploaded at once under the progress dialog and reported to the page.
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Toast } from 'antd-mobile';
import type { ImgFile } from '../model/Img_file';
import { Platform } from '../platform/device';
import { mediaPicker } from '../platform/media_picker';
import { videoCompressor } from '../platform/video_compressor';
import { videoInfo } from '../platform/video_info';
import { useNavContext } from '../navigation/navigator';
import { openPhotoGallery } from '../navigation/photo_gallery';
import { dp } from '../utils/screen_util';
import { showActionSheet } from './action_sheet';
import { alertMsg, showCommonDialog } from './dialogs';
import { AttachmentState, TakeWay, type AttachmentCallbacks, type AttachmentDeps } from './imge_and_video_state';
import { ProgressDialog } from './progress_dialog';
import { uploadFile } from '../api/uploads';
import './imge_and_video.css';
import './touch_target.css';

export { TakeWay } from './imge_and_video_state';

/**
 * Prefixes the base path the app is served under, so with a base of "/app/" an icon resolves to
 * "/app/assets/images/...". Pass the path without a leading slash.
 */
const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export interface ImageVideoUploadProps extends AttachmentCallbacks {
  /**
   * Comma-separated addresses, as is initedVideo. Null, undefined or an empty text gives no tiles.
   */
  initedImage?: string | null;
  initedVideo?: string | null;
}

/** The app's layers behind the control; tests hand in fakes. */
export function defaultAttachmentDeps(): AttachmentDeps {
  return {
    picker: mediaPicker(),
    info: videoInfo(),
    compressor: videoCompressor(),
    upload: uploadFile,
    alert: (text) => alertMsg(undefined, { title: text, showCancel: false }),
    toast: (text) => void Toast.show({ content: text, position: 'bottom' }),
    makeProgress: (message) => new ProgressDialog(message),
    isIOS: Platform.isIOS,
  };
}

/**
 * One row per sheet entry, in display order: its text, the kind of file, and where the picker
 * takes it from. Kind and source go to _openGallery unchanged.
 */
const sources: [string, TakeWay, 'gallery' | 'camera'][] = [
  ['从相册选择图片', TakeWay.phpto, 'gallery'],
  ['从相册选择视频', TakeWay.video, 'gallery'],
  ['拍照', TakeWay.phpto, 'camera'],
  ['拍摄视屏', TakeWay.video, 'camera'],
];

/** The add tile's name, which its sheet bears too. */
const ADD_LABEL = '添加图片或视频';

/**
 * A photo is drawn from its own address. A video prefers the still held in memory, then
 * thumbnailUrl, and with neither an empty box keeps the tile's place.
 */
function Thumb({ file }: { file: ImgFile }) {
  const [local, setLocal] = useState<string>();
  useEffect(() => {
    if (!file.thumbnail) return;
    const url = URL.createObjectURL(file.thumbnail);
    setLocal(url);
    // An object URL keeps its blob in memory until revoked, so it is released when the still
    // changes or the tile unmounts.
    return () => URL.revokeObjectURL(url);
  }, [file.thumbnail]);
  const src = file.type === 0 ? file.url : (local ?? file.thumbnailUrl);
  return src ? <img src={src} alt="" className="kv-tile-picture" /> : <div className="kv-tile-picture" />;
}

export function ImageVideoUpload({ initedImage, initedVideo, deps, ...callbacks }: ImageVideoUploadProps & { deps?: AttachmentDeps }): ReactElement {
  const ctx = useNavContext();
  // One mutable box kept for the control's whole life and refilled on each render. An upload that
  // ends after the page has re-rendered thus calls the page's current handlers, not those of the
  // render it began in.
  const [latest] = useState(() => ({ callbacks }));
  latest.callbacks = callbacks;
  // The lists are read once, when the control starts; later texts do not change it.
  const [state] = useState(() => new AttachmentState(initedImage, initedVideo, deps ?? defaultAttachmentDeps(), () => latest.callbacks));
  // React compares snapshots by identity, which works because the state replaces its array on
  // every addition or removal. Pushing into the same array would leave the tiles stale.
  const list = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.list,
  );
  useEffect(() => () => state.dispose(), [state]);

  const size = dp(150);
  // The sheet opens even when the limits are reached, as _openGallery checks them itself. It must
  // be called directly in the press, without waiting first, because the picker needs the tap.
  const _showActionSheet = () =>
    showActionSheet(
      ADD_LABEL,
      sources.map(([text, way, source]) => ({ text, onPress: () => void state._openGallery(way, source) })),
    );
  // Removal goes by object identity, so of two tiles with the same address only the chosen one
  // disappears.
  const _showIsDel = (file: ImgFile) =>
    showCommonDialog(ctx, { content: '确定要删除吗', textAlign: 'center', onSubmit: () => state.remove(file) });
  const _jumpToGallery = (file: ImgFile) => {
    if (file.type !== 0) return;
    // The index counts photos alone: with photo, video, photo in the list, tapping the third tile
    // starts the gallery at 1.
    const { photos, index } = state.galleryOf(file);
    void openPhotoGallery(ctx, photos, index);
  };

  // The key joins address and position because the same address may occur twice. The delete button
  // sits beside the opening button, not inside it, so a tap on the cross does not also open the
  // gallery.
  return (
    <div className="kv-attachments" style={{ display: 'flex', flexWrap: 'wrap', gap: dp(20) }} data-testid="attachments">
      {list.map((file, i) => (
        <div
          key={`${file.url}#${i}`}
          className="kv-tile"
          data-kind={file.type === 0 ? 'photo' : 'video'}
          style={{ width: size, height: size, position: 'relative' }}
        >
          <button type="button" aria-label={file.type === 0 ? '照片' : '视频'} className="kv-tile-open" onClick={() => _jumpToGallery(file)}>
            <Thumb file={file} />
            <img
              src={img(file.type === 0 ? 'assets/images/icon/img_image.png' : 'assets/images/icon/img_video.png')}
              alt=""
              style={{ position: 'absolute', left: dp(6), bottom: dp(6), width: dp(40), height: dp(40) }}
            />
          </button>
          <button type="button" aria-label="删除" className="kv-tile-del kv-hit" onClick={() => _showIsDel(file)} style={{ width: dp(44), height: dp(44) }}>
            <img src={img('assets/images/icon/img_del.png')} alt="" width="100%" height="100%" />
          </button>
        </div>
      ))}
      <button type="button" aria-label={ADD_LABEL} className="kv-tile-add" style={{ width: size, height: size }} onClick={_showActionSheet}>
        <img src={img('assets/images/icon/img_add.png')} alt="" style={{ width: dp(60), height: dp(60) }} />
      </button>
    </div>
  );
}
