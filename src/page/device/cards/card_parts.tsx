// The small pieces every sensor card is built from: the kind's icon, the online pill, the signal
// row, the status pill, the texts and lines, the "更多信息" toggle, the new badge and the card
// frame, with the rules they read. The pieces that open another page are in card_links.tsx.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { assetUrl } from '../../../comoponent/asset_image';
import { DbLevel, rsrpText, type Rsrp } from '../../../comoponent/db_level';
import { DeviceType, deviceIconStem } from '../../../constant/device_type';
import { DeviceModel, type DeviceFullModel } from '../../../model/device_list_model';
import { cssColor } from '../../../utils/color_helpers';
import { formatServiceTime, readServiceTime } from '../../../utils/service_time';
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

/**
 * "2020-07-15 09:05:03" → "2020-07-15/09:05:03": an installation time on the service's clock, as
 * the cards that show the service's text unchanged show it; a text that is no date and time
 * comes back as it is.
 */
export function ffime(text: string | null | undefined): string {
  const d = readServiceTime(text);
  if (!d) return text ?? '';
  return formatServiceTime(d, ['yyyy', '-', 'mm', '-', 'dd', '/', 'HH', ':', 'nn', ':', 'ss']);
}

const HOUR_MS = 3600_000;

/** Created less than 24 whole hours ago, or in the future; an unreadable time is not new. */
export function isNewAdd(createTime: string | null | undefined, now: number = Date.now()): boolean {
  const created = readServiceTime(createTime);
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

// --- views
//
// A long list builds these for every card that scrolls in, so their sizes and colours are CSS
// classes (cards.css, in design units through --kv-ratio) rather than style objects, and the
// gaps between items are their margins rather than elements of their own.

/**
 * A picture of the app's image folder in a card; `className` gives its width (a kv-w-… class
 * of cards.css) and any margin.
 */
export function cardImage(path: string, className: string): ReactElement {
  return <img src={assetUrl(path)} alt="" draggable={false} className={`kv-card-img ${className}`} />;
}

/** The kind's green picture, 64 wide; `className` adds margins. */
export function getIcon(type: DeviceType | number, className = ''): ReactElement {
  const stem = deviceIconStem(type);
  return stem ? cardImage(`assets/images/device/${stem}_green.png`, `kv-w-64 ${className}`) : <span aria-hidden="true" className={`kv-card-img kv-w-64 ${className}`} />;
}

/** The online pill: "在线" on green, anything else "离线" on grey; `className` adds margins. */
export function getLabel(online: boolean, className = ''): ReactElement {
  return (
    <span className={`kv-card-pill ${online ? 'kv-pill-online' : 'kv-pill-offline'} ${className}`} data-online={online}>
      {cardImage(online ? 'assets/images/vidu/gou.png' : 'assets/images/vidu/offline.png', 'kv-w-23')}
      <span className="kv-pill-text">{online ? '在线' : '离线'}</span>
    </span>
  );
}

/** The signal bars and the rsrp beside them. */
export function getDb(rsrp: Rsrp): ReactElement {
  return (
    <span className="kv-card-db">
      <DbLevel rsrp={rsrp} />
      <span data-testid="rsrp" className="kv-card-rsrp">
        {rsrpText(rsrp)}
      </span>
    </span>
  );
}

/** One text at 23, cut with an ellipsis after maxLines lines (line height 1.3 unless `height`). */
export function myText(text: ReactNode, maxLines = 1, height?: number, style?: CSSProperties, className = ''): ReactElement {
  const lines = maxLines === 1 ? '' : maxLines === 2 ? ' kv-lines-2' : undefined;
  const own: CSSProperties | undefined =
    lines === undefined || height !== undefined || style
      ? { ...(lines === undefined && { WebkitLineClamp: maxLines }), ...(height !== undefined && { lineHeight: height }), ...style }
      : undefined;
  return (
    <span className={`kv-card-text${lines ?? ''}${className && ` ${className}`}`} style={own}>
      {text}
    </span>
  );
}

/** The status pill in the status colour; nothing when the device has no status text. */
export function getStatusLabel(device: CardDevice): ReactElement | null {
  if (device.deviceStatusDes === null || device.deviceStatusDes === undefined) return null;
  const color = cssColor(device.deviceStatusColor ?? 0xff000000);
  return (
    <span className="kv-card-pill kv-status-pill" data-testid="status-label" style={{ borderColor: color, color }}>
      {device.deviceStatusDes}
    </span>
  );
}

/** "更多信息" and its arrow, turned up while the section is open. */
export function moreToggle(isExpand: boolean, onTap: () => void): ReactElement {
  return (
    <button type="button" className="kv-card-link kv-hit" aria-expanded={isExpand} onClick={onTap}>
      <span className="kv-link-text">更多信息</span>
      {cardImage('assets/images/vidu/arrow_down.png', `kv-w-21 kv-ml-11${isExpand ? ' kv-turned' : ''}`)}
    </button>
  );
}

/** The "最新增加" badge over the card's top edge. */
export function newBadge(): ReactElement {
  return <span className="kv-card-new">最新增加</span>;
}

/** The header's start: the kind's icon, "网络状态:" and the online pill, with their gaps. */
export function onlineHeader(type: number, device: DeviceModel): ReactElement {
  return (
    <>
      {getIcon(type)}
      {myText('网络状态:', 1, undefined, undefined, 'kv-ml-22')}
      {getLabel(device.isOnline === 1, 'kv-ml-20 kv-mr-28')}
    </>
  );
}

/** The white card frame with its outer spacing; `overlay` lies over the box. */
export function cardFrame(children: ReactNode, overlay?: ReactNode, testId = 'device-card'): ReactElement {
  return (
    <div className="kv-card" data-testid={testId}>
      <div className="kv-card-box">{children}</div>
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
  const line = (text: string) => myText(text, 1, 1.92, undefined, 'kv-fs-22');
  return (
    <div data-testid="maker-lines" className="kv-column">
      {line(`设备厂商：${device.companyName ?? ''}`)}
      {line(`设备型号：${device.deviceModel ?? ''}`)}
    </div>
  );
}
