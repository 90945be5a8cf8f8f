// The add-device page: a pinned toolbar "添加设备", the notice with the service hotline (which
// scrolls away), the two pinned pills and under them one form: the existing-place form or the
// new-place form. Only the pills (and the new-place form's hand-over) change the form; the form
// slides in and its pill lights up once it is in place.
import { useRef, useState } from 'react';
import { MyBackButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { getConfig } from '../../config';
import { useNavContext } from '../../navigation/navigator';
import { appTheme, textTheme } from '../../theme';
import { AddTab1, type Tab1Start } from './add_tab1';
import { AddTab2 } from './add_tab2';
import './add_device_page.css';
import '../../comoponent/touch_target.css';

const SLIDE_MS = 300;
const TOOLBAR = 88;

export function AddDevicePage() {
  const nav = useNavContext();
  /** the pill lit up */
  const [tabIndex, setTabIndex] = useState(0);
  /** the form shown, with what it starts with, and the direction it slid in from */
  const [shown, setShown] = useState<{ index: number; start?: Tab1Start; from?: 'left' | 'right'; key: number }>({ index: 0, key: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const changeTab = (index: number, start?: Tab1Start) => {
    if (index === shown.index) return;
    clearTimeout(timer.current);
    setShown((s) => ({ index, start, from: index > s.index ? 'right' : 'left', key: s.key + 1 }));
    timer.current = setTimeout(() => setTabIndex(index), SLIDE_MS);
  };

  const hotline = getConfig().hotlines[0] ?? '';
  const pill = (index: number, title: string) => {
    const on = tabIndex === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        onClick={() => changeTab(index)}
        className="kv-add-pill kv-hit"
        style={{
          ...(on ? { color: '#ffffff', background: appTheme.primaryColorLight } : { ...textTheme().headline6, background: '#ffffff' }),
          height: dp(64),
          borderRadius: dp(32),
          fontSize: dp(28),
        }}
      >
        {title}
      </button>
    );
  };

  return (
    <div className="kv-add-page" style={{ background: appTheme.backgroundColor }}>
      <header className="kv-add-toolbar" style={{ height: dp(TOOLBAR) }}>
        {MyBackButton.myBackButton(nav)}
        <h1 style={{ ...textTheme().headline6, margin: 0 }} className="kv-add-title">
          添加设备
        </h1>
      </header>
      <div className="kv-add-notice" style={{ padding: `${dp(20)}px ${dp(30)}px`, fontSize: dp(26) }}>
        <span style={{ color: '#ff0000' }}>*</span>
        <span style={{ color: '#555555' }}>请精确填写设备的安装位置，因涉及保险服务后续不可修改，如有疑问请与我司联系：</span>
        <span style={{ color: appTheme.primaryColorDark }}>{hotline}</span>
      </div>
      <div role="tablist" className="kv-add-pills" style={{ top: dp(TOOLBAR), padding: `${dp(16)}px ${dp(30)}px`, gap: dp(30) }}>
        {pill(0, '选择已有场所')}
        {pill(1, '新建场所')}
      </div>
      <div key={shown.key} className={shown.from ? `kv-add-form kv-add-from-${shown.from}` : 'kv-add-form'} role="tabpanel">
        {shown.index === 0 ? <AddTab1 start={shown.start} /> : <AddTab2 changeTab={changeTab} />}
      </div>
    </div>
  );
}
