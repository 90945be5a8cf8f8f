// The feedback page: a text of up to 500 characters and up to six photos, sent as one report.
import { useRef, useState } from 'react';
import { cYM, myButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { ImageUpload } from '../../comoponent/image_upload';
import { showToast } from '../../comoponent/toast';
import type { ImgFile } from '../../model/Img_file';
import { useNavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { addFeedback } from '../../api/account';
import { LoginAppBar } from '../login/login_common';
import { useOneTap } from '../../comoponent/one_tap';
import { FEEDBACK_MAX } from './profile_checks';
import './mine.css';

const INTRO =
  '可向我公司反馈您在软件和平台使用中遇到的问题与困惑，如损坏设备的上报、软件操作不合理、想到的建设性意见等等';

/**
 * The icon's alt text is empty because the words beside it already name the section.
 */
function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="kv-feedback-heading" style={{ fontSize: dp(30), gap: dp(12), margin: `${dp(30)}px 0 ${dp(20)}px` }}>
      <img src={icon} alt="" style={{ width: dp(36), height: dp(36) }} />
      {text}
    </div>
  );
}

/**
 * The text is state because each keystroke must redraw the counter and the button; the photos are
 * read just once, at sending. Both `maxLength` and the slice hold the text to the limit, and the
 * counter uses the same measure, UTF-16 units, so an emoji such as 😀 counts as 2.
 */
export function FeedbackPage() {
  const ctx = useNavContext();
  const [text, setText] = useState('');
  // The grid's last report; kept without redrawing the page.
  const photos = useRef<ImgFile[]>([]);
  // The handler is attached just while the text is non-empty: with length 0 the button is drawn at
  // 0.4 opacity and gets no onPress. Photos alone therefore cannot be sent, while a single space
  // is enough.
  const tap = useOneTap();

  // Sends the text of the render whose button was tapped, together with whatever the photo grid
  // last reported, or an empty list if it has reported nothing.
  const _feedBack = async () => {
    // Just the request sits in the try. Its failure returns before the pop, because leaving the
    // page would discard the text and photos the user needs for another attempt.
    try {
      await addFeedback(text, photos.current, $userStore.appUser);
    } catch {
      // Shown already; the page keeps its text and photos.
      return;
    }
    // Reached once addFeedback has resolved, so the page closes and the success toast appears for
    // an accepted report and not for a failed one.
    ctx.pop();
    showToast('反馈成功');
  };

  return (
    <div className="kv-login-page">
      <LoginAppBar title="问题反馈" />
      <div className="kv-login-scroll" style={{ padding: `${dp(30)}px ${dp(24)}px ${dp(60)}px` }}>
        <p style={{ margin: 0, textAlign: 'justify', fontSize: dp(28), lineHeight: 1.6, color: '#666' }}>{INTRO}</p>
        <Heading icon="assets/images/icon/feed_text.png" text="反馈信息填写" />
        <div className="kv-feedback-box" style={{ borderRadius: dp(16), padding: `${dp(20)}px ${dp(20)}px ${dp(50)}px` }}>
          <textarea
            aria-label="反馈信息"
            value={text}
            maxLength={FEEDBACK_MAX}
            placeholder={'范文：\n\n建议贵公司'}
            onChange={(e) => setText(e.target.value.slice(0, FEEDBACK_MAX))}
            style={{ height: dp(300), fontSize: dp(28) }}
          />
          <span className="kv-feedback-count" style={{ fontSize: dp(24) }}>{`${text.length}/${FEEDBACK_MAX}`}</span>
        </div>
        <Heading icon="assets/images/icon/upload.png" text="上传图片补充说明" />
        <div className="kv-feedback-box" style={{ borderRadius: dp(16), padding: dp(20) }}>
          <ImageUpload callBack={(list) => (photos.current = list)} />
        </div>
        {cYM(60)}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {myButton(ctx, { title: '提交', opacity: text.length > 0 ? 1 : 0.4, onPress: text.length > 0 ? tap.on(_feedBack) : undefined })}
        </div>
      </div>
    </div>
  );
}
