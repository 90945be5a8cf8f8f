// The QR scan page: the rear camera over the whole screen under a transparent bar, the cyan scan
// box, the torch where the camera offers one and reading a code from a photo. It closes with the
// first code it reads (once: a later frame or photo cannot close it again) and lets go of the
// camera whenever it closes.
import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { MyBackButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { loadQrScanner, type QrScanner } from '../../platform/qr_scanner';
import { useNavContext } from '../../navigation/navigator';
import './scan_view.css';

/**
 * Shared by the drawn box and the scanner's start call, so a change here reaches both.
 */
const BOX_RATIO = 0.85;
const CYAN = '#00e5ff';

export function ScanView() {
  const nav = useNavContext();
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<QrScanner | undefined>(undefined);
  const closed = useRef(false);
  const [torchOffered, setTorchOffered] = useState(false);
  const [torchOn, setTorchOn] = useState(false);

  const close = useCallback(
    (text?: string) => {
      if (closed.current) return;
      closed.current = true;
      scanner.current?.stop();
      nav.pop(text);
    },
    [nav],
  );
  const onScan = useCallback((text: string) => close(text), [close]);

  useEffect(() => {
    let alive = true;
    void loadQrScanner().then(async (s) => {
      if (!alive) return;
      scanner.current = s;
      try {
        await s.start(video.current!, onScan, BOX_RATIO);
        if (alive) setTorchOffered(s.hasTorch());
      } catch {
        if (alive) Toast.show({ content: '无法打开相机', position: 'bottom' });
      }
    });
    return () => {
      alive = false;
      scanner.current?.stop();
    };
  }, [onScan]);

  const toggleTorch = async () => {
    const s = scanner.current;
    if (s && (await s.setTorch(!torchOn))) setTorchOn(!torchOn);
  };

  const onPhoto = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (!file || closed.current) return;
    const s = scanner.current ?? (await loadQrScanner());
    const text = await s.decodeImage(file);
    if (text === undefined) Toast.show({ content: '未识别到二维码', position: 'bottom' });
    else onScan(text);
  };

  const side = `${BOX_RATIO * 100}vw`;
  return (
    <div className="kv-scan" data-testid="scan-view">
      <video ref={video} className="kv-scan-video" muted playsInline aria-label="相机画面" />
      <header className="kv-scan-bar" style={{ height: dp(88) }}>
        {MyBackButton.myBackButton({ ...nav, pop: () => close() }, { color: '#ffffff' })}
      </header>
      <div className="kv-scan-box" style={{ width: side, height: side, '--scan-color': CYAN } as CSSProperties} data-testid="scan-box">
        <i className="kv-scan-corner tl" />
        <i className="kv-scan-corner tr" />
        <i className="kv-scan-corner bl" />
        <i className="kv-scan-corner br" />
        <i className="kv-scan-line" />
      </div>
      <p className="kv-scan-prompt" style={{ fontSize: dp(28), top: `calc(50% + ${BOX_RATIO * 50}vw + ${dp(30)}px)` }}>
        请将二维码置于方框中
      </p>
      <div className="kv-scan-tools" style={{ bottom: dp(120), gap: dp(120) }}>
        {torchOffered && (
          <button type="button" className="kv-scan-tool" aria-pressed={torchOn} onClick={() => void toggleTorch()} style={{ fontSize: dp(26) }}>
            <span className="kv-scan-tool-icon" style={{ width: dp(88), height: dp(88) }}>
              <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
                <path d="M7 2h10v4l-3 4v12h-4V10L7 6z" fill={torchOn ? CYAN : '#fff'} />
              </svg>
            </span>
            {torchOn ? '关闭手电筒' : '打开手电筒'}
          </button>
        )}
        <label className="kv-scan-tool" style={{ fontSize: dp(26) }}>
          <span className="kv-scan-tool-icon" style={{ width: dp(88), height: dp(88) }}>
            <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
              <path d="M4 5h16v14H4z" fill="none" stroke="#fff" strokeWidth="2" />
              <path d="M6 17l4-5 3 3 2-2 3 4z" fill="#fff" />
              <circle cx="15.5" cy="9" r="1.6" fill="#fff" />
            </svg>
          </span>
          相册
          <input type="file" accept="image/*" className="kv-scan-file" aria-label="从相册识别二维码" onChange={(e) => void onPhoto(e)} />
        </label>
      </div>
    </div>
  );
}
