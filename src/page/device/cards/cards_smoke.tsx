// The smoke and gas detector card, and the small pieces every sensor card is built from: the
// kind's icon, the online pill, the signal row, the battery badge, the status pill, the
// go-handle action ("去处理") and the linked-video icon.
import { Toast } from 'antd-mobile';
import type { AxiosResponse } from 'axios';
import { memo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AssetImage, TintedImage } from '../../../comoponent/asset_image';
import { cXM, cYM } from '../../../comoponent/common_widgets';
import { DbLevel, rsrpText, type Rsrp } from '../../../comoponent/db_level';
import { ExpansionLayout } from '../../../comoponent/expansion_layout';
import { UNREADABLE_TEXT } from '../../../comoponent/unreadable';
import { DeviceType, deviceIconStem } from '../../../constant/device_type';
import { AlarmModel } from '../../../model/alarm_model';
import { DeviceModel, type DeviceFullModel, type GasDetail, type SmokeDetail } from '../../../model/device_list_model';
import type { UserPlace } from '../../../model/user_place';
import { pushWithCupertino, useNavContext, type NavContext } from '../../../navigation/navigator';
import { lookUpPlaceAlarms, type PlaceAlarmLookup } from '../../../api/alarms';
import { $userStore } from '../../../store/user_store';
import { cssColor } from '../../../utils/color_helpers';
import { formatDate } from '../../../utils/date';
import { parseDateTime } from '../../../utils/date_parse';
import { HttpFetch, type ApiRes, type QueryParams } from '../../../utils/fetch';
import { answeredData, isReported } from '../../../utils/save_result';
import { ScreenUtil, dp } from '../../../utils/screen_util';
import { AlarmDetailPage, FireDetailPage, VideoLinksPagePage } from './card_pages';
import '../../../comoponent/touch_target.css';
import './cards.css';

/** The base-record fields the shared pieces read (any may be unset). */
export interface CardDevice {
  deviceId?: string | null;
  placeId?: number | null;
  createTime?: string | null;
  deviceStatus?: string | null;
  deviceStatusDes?: string | null;
  /** 0xAARRGGBB */
  deviceStatusColor?: number | null;
  isOnline?: number | null;
  isLinkageVideo?: number | null;
}

// --- pure rules

/** The percentage text of a battery fraction (1 is full); "--" when the device sent no level. */
export function batteryText(fraction: number | undefined): string {
  if (fraction === undefined) return '--';
  const p = fraction * 100;
  return `${Math.sign(p) * Math.round(Math.abs(p))}%`;
}

/** Only an empty battery turns red: the threshold is 0.1 per cent, not 10. */
export function batteryTinted(fraction: number | undefined): boolean {
  return fraction !== undefined && fraction * 100 <= 0.1;
}

/** "2020-07-15 09:05:03" → "2020-07-15/09:05:03"; a text that is no date and time comes back as it is. */
export function ffime(text: string | null | undefined): string {
  const d = parseDateTime(text);
  if (!d) return text ?? '';
  return formatDate(d, ['yyyy', '-', 'mm', '-', 'dd', '/', 'HH', ':', 'nn', ':', 'ss']);
}

const HOUR_MS = 3600_000;

/** Created less than 24 whole hours ago, or in the future; an unreadable time is not new. */
export function isNewAdd(createTime: string | null | undefined, now: number = Date.now()): boolean {
  const created = parseDateTime(createTime);
  if (!created) return false;
  const hours = Math.trunc((now - created.getTime()) / HOUR_MS);
  return hours < 24;
}

/**
 * Whether the card's device counts as linked to cameras: the detector cards ask for 1, the
 * electricity and water cards for anything but 0 (so an absent flag counts as linked there).
 */
export type LinkageRule = 'isOne' | 'notZero';

export function isLinked(isLinkageVideo: number | null | undefined, rule: LinkageRule): boolean {
  return rule === 'isOne' ? isLinkageVideo === 1 : isLinkageVideo !== 0;
}

/** "去处理" shows for the alarm and offline codes only. */
export function hasGoHandle(deviceStatus: string | null | undefined): boolean {
  return deviceStatus === '1' || deviceStatus === '3';
}

// --- the go-handle action

export interface GoHandleDeps {
  get(path: string, params: QueryParams): Promise<AxiosResponse<ApiRes>>;
  places(): readonly UserPlace[];
  openAlarms(alarms: AlarmModel[], place: UserPlace, initIndex: number): void;
  openFires(alarms: AlarmModel[], place: UserPlace): void;
  toast(text: string): void;
}

/**
 * Loads the place's current alarms and opens them at the card's own device (else the first);
 * with none, the place's fire alarms; only when the service answered that there are neither,
 * says the alarm may have been handled. A failed request (shown by the HTTP client's alert) or
 * an expired sign-in (its dialog) ends the action without a word about the alarm; an answer
 * that cannot be read says so. A place not (yet) among the user's places opens nothing.
 */
export async function goHandle(device: CardDevice, deps: GoHandleDeps): Promise<void> {
  let found: PlaceAlarmLookup;
  try {
    found = await lookUpPlaceAlarms(async (path, params) => answeredData(await deps.get(path, params)), device.placeId ?? null);
  } catch (e) {
    if (!isReported(e)) deps.toast(UNREADABLE_TEXT);
    return;
  }
  if (found.kind === 'none') {
    deps.toast('该报警可能已被处理');
    return;
  }
  const place = deps.places().find((p) => p.id === device.placeId);
  if (!place) return;
  if (found.kind === 'fires') {
    deps.openFires(found.alarms, place);
    return;
  }
  const index = found.alarms.findIndex((a) => a.deviceId === device.deviceId);
  deps.openAlarms(found.alarms, place, Math.max(0, index));
}

export function goHandleDeps(ctx: NavContext): GoHandleDeps {
  return {
    get: (path, params) => HttpFetch.get(path, params),
    places: () => $userStore.placeList,
    openAlarms: (alarms, place, initIndex) =>
      void pushWithCupertino(<AlarmDetailPage alarms={alarms} place={place} initIndex={initIndex} />, ctx),
    openFires: (alarms, place) => void pushWithCupertino(<FireDetailPage alarms={alarms} place={place} />, ctx),
    toast: (text) => void Toast.show({ content: text, position: 'bottom' }),
  };
}

// --- views

/** The kind's green picture, 64 wide. */
export function getIcon(type: DeviceType | number): ReactElement {
  const stem = deviceIconStem(type);
  return stem ? <AssetImage path={`assets/images/device/${stem}_green.png`} width={64} /> : cXM(64);
}

/** The online pill: "在线" on green, anything else "离线" on grey. */
export function getLabel(online: boolean): ReactElement {
  return (
    <span className="kv-card-pill" data-online={online} style={{ background: online ? '#28a80a' : '#6d6d6d' }}>
      <AssetImage path={online ? 'assets/images/vidu/gou.png' : 'assets/images/vidu/offline.png'} width={23} />
      {cXM(11)}
      <span style={{ color: '#fff', fontSize: dp(23) }}>{online ? '在线' : '离线'}</span>
    </span>
  );
}

/** The signal bars and the rsrp beside them. */
export function getDb(rsrp: Rsrp): ReactElement {
  return (
    <span style={{ display: 'flex', alignItems: 'flex-end', flexShrink: 0 }}>
      <DbLevel rsrp={rsrp} />
      {cXM(7)}
      <span data-testid="rsrp" style={{ color: '#505050', fontSize: dp(18), lineHeight: 1 }}>
        {rsrpText(rsrp)}
      </span>
    </span>
  );
}

/** The battery badge: the percentage over the battery picture, red only when empty. */
export function getVol(fraction: number | undefined): ReactElement {
  const path = 'assets/images/vidu/vol_green.png';
  return (
    <span className="kv-card-vol" data-testid="battery">
      {batteryTinted(fraction) ? (
        <TintedImage path={path} width={71} aspect={64 / 142} color="#f44336" />
      ) : (
        <AssetImage path={path} width={71} />
      )}
      <span className="kv-card-vol-text" style={{ fontSize: dp(15) }}>
        {batteryText(fraction)}
      </span>
    </span>
  );
}

/** One text at 23, cut with an ellipsis after maxLines lines. */
export function myText(text: ReactNode, maxLines = 1, height?: number, style?: CSSProperties): ReactElement {
  return (
    <span
      className="kv-card-text"
      style={{ fontSize: dp(23), WebkitLineClamp: maxLines, lineHeight: height ?? 1.3, ...style }}
    >
      {text}
    </span>
  );
}

/** The status pill in the status colour; nothing when the device has no status text. */
export function getStatusLabel(device: CardDevice): ReactElement | null {
  if (device.deviceStatusDes === null || device.deviceStatusDes === undefined) return null;
  const color = cssColor(device.deviceStatusColor ?? 0xff000000);
  return (
    <span className="kv-card-pill" data-testid="status-label" style={{ border: `1px solid ${color}`, color, fontSize: dp(25) }}>
      {device.deviceStatusDes}
    </span>
  );
}

/** "去处理" beside the status pill, for alarm and offline devices. */
export function getStatusButton(device: CardDevice, ctx: NavContext, deps: GoHandleDeps = goHandleDeps(ctx)): ReactElement | null {
  if (!hasGoHandle(device.deviceStatus)) return null;
  return (
    <button type="button" className="kv-card-link kv-hit" style={{ marginLeft: dp(25) }} onClick={() => void goHandle(device, deps)}>
      <span style={{ color: '#e91118', fontSize: dp(23) }}>去处理</span>
      {cXM(17)}
      <TintedImage path="assets/images/vidu/arrow_right.png" width={14} aspect={48 / 28} color="#f44336" />
    </button>
  );
}

/** The linked-video icon: opens the device's linked cameras, or dimmed and inert. */
export function getVideoIcon(model: DeviceFullModel, ctx: NavContext, rule: LinkageRule): ReactElement {
  const device = deviceOf(model);
  const linked = isLinked(device.isLinkageVideo, rule);
  const icon = <AssetImage path="assets/images/vidu/video_outline.png" width={63} />;
  if (!linked) {
    return (
      <span data-testid="video-icon" data-linked="false" style={{ opacity: 0.4, flexShrink: 0 }}>
        {icon}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="kv-card-link kv-hit"
      data-testid="video-icon"
      data-linked="true"
      aria-label="关联视频"
      onClick={() => void pushWithCupertino(<VideoLinksPagePage model={model} deviceId={device.deviceId ?? ''} />, ctx)}
    >
      {icon}
    </button>
  );
}

/** "更多信息" and its arrow, turned up while the section is open. */
export function moreToggle(isExpand: boolean, onTap: () => void): ReactElement {
  return (
    <button type="button" className="kv-card-link kv-hit" aria-expanded={isExpand} onClick={onTap}>
      <span style={{ color: '#006dff', fontSize: dp(23) }}>更多信息</span>
      {cXM(11)}
      <AssetImage path="assets/images/vidu/arrow_down.png" width={21} style={{ transform: isExpand ? 'rotate(180deg)' : undefined }} />
    </button>
  );
}

/** The "最新增加" badge over the card's top edge. */
export function newBadge(): ReactElement {
  return (
    <span className="kv-card-new" style={{ left: dp(317.5), top: dp(-6.5), width: dp(115), height: dp(33), borderRadius: dp(16.5), fontSize: dp(20) }}>
      最新增加
    </span>
  );
}

/** The header's start: the kind's icon, "网络状态:" and the online pill, with their gaps. */
export function onlineHeader(type: number, device: DeviceModel): ReactElement {
  return (
    <>
      {getIcon(type)}
      {cXM(22)}
      {myText('网络状态:')}
      {cXM(20)}
      {getLabel(device.isOnline === 1)}
      {cXM(28)}
    </>
  );
}

/** "隐患排查：", the status pill and "去处理", then the flexible space and the row's end items. */
export function hazardRow(device: DeviceModel, ctx: NavContext, end: ReactNode, labelHeight?: number): ReactElement {
  return (
    <div className="kv-card-row">
      {myText('隐患排查：', 1, labelHeight)}
      {getStatusLabel(device)}
      {getStatusButton(device, ctx)}
      <span className="kv-flex" />
      {end}
    </div>
  );
}

/** The white card frame with its outer spacing; `overlay` lies over the box. */
export function cardFrame(children: ReactNode, overlay?: ReactNode, testId = 'device-card'): ReactElement {
  return (
    <div className="kv-card" data-testid={testId} style={{ padding: `${dp(10)}px ${dp(24)}px` }}>
      <div className="kv-card-box" style={{ width: dp(701), borderRadius: dp(10), padding: `${dp(18)}px ${dp(17)}px` }}>
        {children}
      </div>
      {overlay}
    </div>
  );
}

/** The card's base record; `fromJson` always gives one, a directly built record may not. */
export function deviceOf(model: DeviceFullModel): DeviceModel {
  return model.device ?? new DeviceModel();
}

/** A label and its value on one line (or maxLines), at 23. */
export function infoLine(label: string, value: string | null | undefined, maxLines = 1, height?: number): ReactElement {
  return myText(`${label}${value ?? ''}`, maxLines, height);
}

/** Maker and model while the section is open, at 22; an absent value leaves the label alone. */
export function makerLines(device: DeviceModel): ReactElement {
  const line = (text: string) => myText(text, 1, 1.92, { fontSize: dp(22) });
  return (
    <div data-testid="maker-lines" style={{ display: 'flex', flexDirection: 'column' }}>
      {line(`设备厂商：${device.companyName ?? ''}`)}
      {line(`设备型号：${device.deviceModel ?? ''}`)}
    </div>
  );
}

/** Battery fraction: the gas record's level, else the smoke record's; none when neither sent one. */
export function batteryFraction(model: DeviceFullModel): number | undefined {
  const level = model.gasDetail?.batteryLevel ?? model.smokeDetail?.batteryLevel;
  return level === null || level === undefined ? undefined : level / 100;
}

/** The concentration as shown: the smoke record's text, the gas record's number; "--" when not sent. */
export function concentrationText(detail: SmokeDetail | GasDetail | null): string {
  const c = detail?.smokeConcentration;
  return c === null || c === undefined ? '--' : String(c);
}

const plain = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

export interface CardSmokeProps {
  model: DeviceFullModel;
  eType: DeviceType;
  type: number;
  /** Whether the section starts open: closed from the list, open from the search. */
  isExpand: boolean;
}

/** The smoke and gas detector card. */
/** Rebuilt only when its device record (or kind, or pictures) changes: a scroll that keeps it on screen leaves it be. */
export const CardSmoke = memo(function CardSmoke({ model, eType, type, isExpand: startOpen }: CardSmokeProps) {
  const ctx = useNavContext();
  // Read once: a rebuilt card keeps the user's choice.
  const [isExpand, setExpand] = useState(startOpen);
  const device = deviceOf(model);
  const detail: SmokeDetail | GasDetail | null = eType === DeviceType.Gas ? model.gasDetail : model.smokeDetail;

  const detailMore = (
    <div
      className="kv-card-detail"
      data-testid="detail-more"
      style={{ marginTop: dp(25), padding: `${dp(13)}px 0`, borderTop: `${ScreenUtil.onepx}px solid #c9c9c9`, fontSize: dp(23), lineHeight: 1.9 }}
    >
      <span>烟雾浓度：</span>
      <span style={{ color: '#28a80a' }}>{`${concentrationText(detail)}\n`}</span>
      <span>
        {[
          `设备ID：${plain(device.deviceId)}`,
          `IMEI：${plain(device.imei)}`,
          `心跳信息：${plain(detail?.createTime)}`,
          `利用率：${plain(detail?.snr)}`,
          `物理小区标识：${plain(detail?.pci)}`,
          `传感器级别：${plain(detail?.ecl)}`,
          `网络承载：${plain(detail?.serialNumber)}`,
          `链接质量：${plain(detail?.rsrq)}`,
        ].join('\n')}
      </span>
      {device.companyName != null && <span>{`\n设备厂商：${device.companyName}\n`}</span>}
      {device.deviceModel != null && <span>{`设备型号：${device.deviceModel}\n`}</span>}
    </div>
  );

  return cardFrame(
    <>
      <div className="kv-card-row">
        {onlineHeader(type, device)}
        {getDb(detail?.rsrp)}
        {cXM(45)}
        {getVol(batteryFraction(model))}
        <span className="kv-flex" />
        {getVideoIcon(model, ctx, 'isOne')}
      </div>
      <div style={{ height: dp(160), display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        {infoLine('设备名称(备注)：', device.deviceName)}
        {infoLine('安装时间：', ffime(device.createTime))}
        {infoLine('安装位置：', `${device.address ?? ''} `, 2)}
      </div>
      {cYM(15)}
      {hazardRow(device, ctx, moreToggle(isExpand, () => setExpand((v) => !v)))}
      <ExpansionLayout isExpanded={isExpand}>{detailMore}</ExpansionLayout>
    </>,
    isNewAdd(device.createTime) ? newBadge() : undefined,
  );
});
