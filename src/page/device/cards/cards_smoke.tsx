// The smoke and gas detector card, with its own pieces: the battery badge and the concentration.
import { memo, useState, type ReactElement } from 'react';
import { TintedImage } from '../../../comoponent/asset_image';
import { ExpansionLayout } from '../../../comoponent/expansion_layout';
import { DeviceType } from '../../../constant/device_type';
import type { DeviceFullModel, GasDetail, SmokeDetail } from '../../../model/device_list_model';
import { useNavContext } from '../../../navigation/navigator';
import { ScreenUtil, dp } from '../../../utils/screen_util';
import { getVideoIcon, hazardRow } from './card_links';
import { cardFrame, cardImage, deviceOf, ffime, getDb, infoLine, isNewAdd, moreToggle, newBadge, onlineHeader } from './card_parts';
import './cards.css';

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

/** The battery badge: the percentage over the battery picture, red only when empty. */
export function getVol(fraction: number | undefined, className = ''): ReactElement {
  const path = 'assets/images/vidu/vol_green.png';
  return (
    <span className={`kv-card-vol ${className}`} data-testid="battery">
      {batteryTinted(fraction) ? <TintedImage path={path} width={71} aspect={64 / 142} color="#f44336" /> : cardImage(path, 'kv-w-71')}
      <span className="kv-card-vol-text">
        {batteryText(fraction)}
      </span>
    </span>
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
        {getVol(batteryFraction(model), 'kv-ml-45')}
        <span className="kv-flex" />
        {getVideoIcon(model, ctx, 'isOne')}
      </div>
      <div className="kv-smoke-info">
        {infoLine('设备名称(备注)：', device.deviceName)}
        {infoLine('安装时间：', ffime(device.createTime))}
        {infoLine('安装位置：', `${device.address ?? ''} `, 2)}
      </div>
      {hazardRow(device, ctx, moreToggle(isExpand, () => setExpand((v) => !v)), undefined, 'kv-mt-15')}
      <ExpansionLayout isExpanded={isExpand}>{detailMore}</ExpansionLayout>
    </>,
    isNewAdd(device.createTime) ? newBadge() : undefined,
  );
});
