// The recorded-video period picker: a day and a period of whole hours of one camera's recording,
// checked and handed to the recorded-video web player.
import { useState, type ReactElement } from 'react';
import { Toast } from 'antd-mobile';
import { cXM, cYM, MyBackButton, myButton, myContainer } from '../../comoponent/common_widgets';
import { TintedImage } from '../../comoponent/asset_image';
import { dp } from '../../utils/screen_util';
import { MAppBar } from '../../comoponent/m_app_bar';
import { promptDate, promptTime } from '../../comoponent/pickers';
import type { DeviceFullModel } from '../../model/device_list_model';
import { uses24HourClock } from '../../platform/clock';
import { Application } from '../../navigation/application';
import { pushWithoutAnimation, useNavContext, type NavContext } from '../../navigation/navigator';
import { appTheme, textTheme } from '../../theme';
import { formatDate } from '../../utils/date';
import { chineseDateLabel } from '../../utils/localization';
import { EzkitPlayer } from '../common/ezkit';
import '../../comoponent/touch_target.css';
import './video_back_page.css';

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Reads the phone's local time and drops the seconds, so an alarm-free TimeOfDay holds only hour 0
 * to 23 and minute 0 to 59.
 */
const timeOf = (d: Date): TimeOfDay => ({ hour: d.getHours(), minute: d.getMinutes() });
/**
 * Pads to two digits and never cuts: 5 gives "05", 12 stays "12". The fixed width of the texts
 * made by checkPeriod depends on it.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The time as the phone shows times, followed by ":00": "09:05:00", or "上午 9:05:00" on a 12-hour clock. */
export function timeFF(time: TimeOfDay, twentyFourHours = uses24HourClock()): string {
  // Both parts are padded here, while the 12-hour form below pads only the minutes.
  if (twentyFourHours) return `${two(time.hour)}:${two(time.minute)}:00`;
  // Hours 0 and 12 both have remainder 0 and must read as 12; the others keep the remainder, so 15
  // gives 3.
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  // Noon belongs to the second half of the day: 0:05 becomes "上午 12:05:00" and 12:05 becomes "下午
  // 12:05:00".
  return `${time.hour < 12 ? '上午' : '下午'} ${hour12}:${two(time.minute)}:00`;
}

/** "2024.06.01" */
export function dayFF(day: Date): string {
  // Month and day come out with two digits. checkPeriod builds its date digits from this text, so
  // a change of format here also changes what the player receives.
  return formatDate(day, ['yyyy', '.', 'mm', '.', 'dd']);
}

/**
 * Testing ok narrows the type: begin and end can be read only after a passed check, message only
 * after a failed one.
 */
export type PeriodCheck = { ok: true; begin: string; end: string } | { ok: false; message: string };

/** Only the hours count: the end hour must be after the start hour. Texts "yyyyMMddHHmm00". */
export function checkPeriod(day: Date, start: TimeOfDay, end: TimeOfDay): PeriodCheck {
  // One day serves both ends, so a period cannot run past midnight: 23:00 to 01:00 stops here
  // because 1 < 23.
  if (end.hour < start.hour) return { ok: false, message: '结束时间不能早于开始时间' };
  // Minutes play no part: 09:10 to 09:50 is refused, while 09:50 to 10:05 passes because 10 > 9.
  if (end.hour === start.hour) return { ok: false, message: '间隔不能小于一个小时' };
  // With a plain string as its pattern, replaceAll takes the dot literally: "2024.06.01" becomes
  // "20240601".
  const date = dayFF(day).replaceAll('.', '');
  // The seconds are fixed at 00. For 1 June 2024 at 9:05 this gives "20240601090500", 14 digits.
  const text = (t: TimeOfDay) => `${date}${two(t.hour)}${two(t.minute)}00`;
  return { ok: true, begin: text(start), end: text(end) };
}

/**
 * Height and width are design sizes that filterBtn converts with dp. The width is a minimum, so a
 * long value such as a 12-hour time widens the button instead of being cut.
 */
export interface FilterBtnOptions {
  height?: number;
  width?: number;
  value?: string;
  onPress?: () => void;
}

/** The picker button: a blue stadium with its value and a white down arrow. */
export function filterBtn(_ctx: NavContext | undefined, { height = 66, width = 258, value = '', onPress }: FilterBtnOptions): ReactElement {
  return (
    <button
      type="button"
      onClick={() => onPress?.()}
      style={{
        minWidth: dp(width),
        height: dp(height),
        padding: `0 ${dp(24)}px`,
        border: 0,
        borderRadius: dp(height) / 2,
        background: appTheme.primaryColorDark,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: dp(12),
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ color: '#fff', fontSize: dp(22), whiteSpace: 'nowrap' }}>{value}</span>
      <TintedImage path="assets/images/vidu/arrow_down.png" width={21} aspect={26 / 42} color="#fff" />
    </button>
  );
}

/**
 * A day of exactly 24 hours: 24 × 60 × 60 × 1000 ms.
 */
const DAY_MS = 86_400_000;
/**
 * Counts from 0 to n - 1, so range(24) ends at 23 and range(60) at 59.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * Built once when the module loads and shared by both time pickers. The label is what the user
 * reads, while the value stays the plain number that the picker hands back.
 */
const hourColumn = range(24).map((h) => ({ label: chineseDateLabel('hour', h), value: h }));
const minuteColumn = range(60).map((m) => ({ label: chineseDateLabel('minute', m), value: m }));

/**
 * Without a model the day and the times can still be picked; only the confirm button refuses.
 */
export interface VideoBackPageProps {
  model?: DeviceFullModel;
}

/**
 * Holds the day and two times as separate states, each changed by its own picker. Nothing is
 * compared while picking, so an impossible period can stand on screen until onSubmit checks it.
 */
export function VideoBackPage({ model }: VideoBackPageProps) {
  const ctx = useNavContext();
  // One moment, taken on the first render, fills all three fields, so the day and the times agree
  // even if the page opens at midnight. Start and end therefore begin equal, and confirming
  // without picking a later end hour gives the "less than an hour" message.
  const [opened] = useState(() => new Date());
  const [day, setDay] = useState(opened);
  const [start, setStart] = useState(() => timeOf(opened));
  const [end, setEnd] = useState(() => timeOf(opened));

  // The button calls this without awaiting it, so a failure of the picker is caught and logged
  // here; otherwise it would end as an unhandled rejection.
  async function selectDay() {
    // The same moment serves as the upper limit and as the base of the lower one, 21,900 days (60
    // × 365) earlier. It is read at each opening, so a page left open past midnight offers the new
    // day.
    const now = new Date();
    try {
      const picked = await promptDate({
        defaultValue: day,
        min: new Date(now.getTime() - 21_900 * DAY_MS),
        max: now,
        precision: 'day',
        renderLabel: chineseDateLabel,
      });
      // A picker that gives back no date leaves the day as it was.
      if (picked) setDay(picked);
    } catch (e) {
      console.error('date picker failed', e);
    }
  }

  // Serves both time buttons: true changes the start, false the end. The other time is left alone,
  // even when the two no longer fit together.
  async function selectStartTime(isStart: boolean) {
    // Always opens at the time of day now, whatever was picked before.
    const now = timeOf(new Date());
    // The columns and the default value share one order, hour then minute, and the result is read
    // by the same positions below.
    const picked = await promptTime({ columns: [hourColumn, minuteColumn], defaultValue: [now.hour, now.minute] });
    // The comparison with null lets 0 through, so midnight and full hours can be picked; a plain
    // truth test would drop them.
    if (!picked || picked[0] == null || picked[1] == null) return;
    // Both parts become numbers because checkPeriod compares hours with < and ===, and as texts
    // "9" would sort after "10".
    const time = { hour: Number(picked[0]), minute: Number(picked[1]) };
    if (isStart) setStart(time);
    else setEnd(time);
  }

  // Checks the period before the camera, so a page with neither in order reports the period first.
  // Each refusal shows a toast and leaves the picked values in place.
  function onSubmit() {
    const check = checkPeriod(day, start, end);
    if (!check.ok) {
      Toast.show({ content: check.message, position: 'bottom' });
      return;
    }
    // The route form of this page has no camera: nothing to play.
    const url = model?.videoDetail?.videoUrlPlayback;
    if (!model) {
      Toast.show({ content: '没找到该设备的回放地址', position: 'bottom' });
      return;
    }
    // The player gets the address and the two 14-digit texts. The push is not awaited, as nothing
    // here depends on how the player closes.
    void pushWithoutAnimation(<EzkitPlayer url={url ?? ''} begin={check.begin} end={check.end} />, ctx);
  }

  // Both time buttons show their value through timeFF, which reads the phone's clock setting again
  // on each render.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: appTheme.backgroundColor }}>
      <MAppBar
        left={MyBackButton.myBackButton(ctx)}
        middle={<h1 style={{ ...textTheme().headline6, margin: 0, flex: 1, textAlign: 'center' }}>视频回放</h1>}
        right={
          <button
            type="button"
            aria-label="搜索"
            className="kv-hit"
            onClick={() => void Application.router.navigateTo(ctx, '/searchDevice/0', { transition: 'cupertino' })}
            style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
          >
            <svg width={dp(50)} height={dp(50)} viewBox="0 0 24 24" fill="none" aria-hidden="true">
              <circle cx="10.5" cy="10.5" r="6.5" stroke={appTheme.primaryColorDark} strokeWidth="2.2" />
              <path d="M15.5 15.5L21 21" stroke={appTheme.primaryColorDark} strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
        }
      />
      <div style={{ padding: `${dp(20)}px ${dp(24)}px` }}>
        {myContainer({
          width: 702,
          constraints: { minHeight: dp(208), maxWidth: '100%' },
          decoration: { background: '#fff', borderRadius: `${dp(10)}px ${dp(10)}px 0 0`, width: dp(702) },
          child: (
            <>
              {cYM(15)}
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {cXM(19)}
                <TintedImage path="assets/images/vidu/replay.png" width={44} aspect={1} color="#000" />
                {cXM(12)}
                <span style={{ fontSize: dp(23) }}>监控回放</span>
                <span style={{ flex: 1 }} />
                {filterBtn(ctx, { value: dayFF(day), onPress: () => void selectDay() })}
                {cXM(19)}
              </div>
              {cYM(33)}
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {cXM(19)}
                {filterBtn(ctx, { value: timeFF(start), width: 202, onPress: () => void selectStartTime(true) })}
                <span style={{ color: appTheme.primaryColorLight, fontSize: dp(23), margin: `0 ${dp(13)}px` }}>至</span>
                {filterBtn(ctx, { value: timeFF(end), width: 202, onPress: () => void selectStartTime(false) })}
                {cXM(28)}
                <div className="kv-video-back-submit" style={{ width: dp(174), height: dp(66), flexShrink: 0 }}>{myButton(ctx, { title: '确定', onPress: onSubmit })}</div>
                {cXM(19)}
              </div>
            </>
          ),
        })}
      </div>
    </div>
  );
}
