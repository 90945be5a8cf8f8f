// The card of a liquid-level, water-pressure, outdoor or indoor hydrant sensor: its reading on
// the pressure dial (the level chart for liquid level) and in a pill that turns to the alert
// colour when the record reports an abnormal state.
import { memo, useState, type ReactElement } from 'react';
import { DIAL_ANGLE_PER_UNIT, DashBoardIndicatorPainter } from '../../../comoponent/dash_board/dash_board';
import { LIQUID_OVERHANG, LiquidPainter } from '../../../comoponent/liquid_bord/liquid_bord';
import { PainterBox } from '../../../comoponent/painter_box';
import { DeviceType } from '../../../constant/device_type';
import type { DeviceFullModel } from '../../../model/device_list_model';
import type { Picture } from '../../../platform/canvas';
import { useNavContext } from '../../../navigation/navigator';
import { parseDecimal, shortestDecimal } from '../../../utils/number';
import { dp } from '../../../utils/screen_util';
import { getVideoIcon } from './card_links';
import { cardFrame, deviceOf, getIcon, getLabel, getStatusLabel, infoLine, makerLines, moreToggle, myText } from './card_parts';

export const ALERT_COLOR = '#ff0ce5';
export const NORMAL_COLOR = '#28a80a';

/** One sensor's reading as the card shows it. */
export interface WaterReading {
  /** The reading (MPa or metres); none when the device sent none or an unreadable one. */
  value: number | undefined;
  alert: boolean;
  label: '液位值：' | '水压值：';
  unit: ' m' | ' Mpa';
  gauge: 'level' | 'dial';
}

/** The reading, alert state, label, unit and gauge of the card's kind. */
export function waterReading(model: DeviceFullModel, type: number): WaterReading {
  if (type === DeviceType.HouserHydrant) {
    const d = model.indoorHydDetail;
    return { value: parseDecimal(d?.waterPressure), alert: d?.deviceState === 5, label: '水压值：', unit: ' Mpa', gauge: 'dial' };
  }
  const liquid = type === DeviceType.Liquid;
  const d = liquid ? model.levelDetail : type === DeviceType.Hydrant ? model.outdoorHydDetail : model.pressureDetail;
  return {
    value: parseDecimal(d?.simulationValues),
    // An absent state is not the normal state 0.
    alert: d?.componentState !== 0,
    label: liquid ? '液位值：' : '水压值：',
    unit: liquid ? ' m' : ' Mpa',
    gauge: liquid ? 'level' : 'dial',
  };
}

/** Dial units (400 per MPa) of a reading in MPa, cut down in double precision: 0.29 → 115. Unclamped. */
export function dialValue(mpa: number | undefined): number | undefined {
  return mpa === undefined ? undefined : Math.floor(mpa * 400);
}

/** The pill's text: the reading in its shortest form and the unit; "--" when there is none. */
export function readingText(r: WaterReading): string {
  return r.value === undefined ? '--' : `${shortestDecimal(r.value)}${r.unit}`;
}

export interface CardWaterProps {
  model: DeviceFullModel;
  eType: DeviceType;
  type: number;
  /** The dial's face and needle, recorded once by the list page; none: the dial stays empty. */
  pictureBackGround?: Picture;
  pictureIndicator?: Picture;
}

/** Rebuilt only when its device record (or kind, or pictures) changes: a scroll that keeps it on screen leaves it be. */
export const CardWater = memo(function CardWater({ model, type, pictureBackGround, pictureIndicator }: CardWaterProps) {
  const ctx = useNavContext();
  const [isExpand, setExpand] = useState(false);
  const device = deviceOf(model);
  const reading = waterReading(model, type);

  const renderTopLeft = (): ReactElement => (
    <div className="kv-water-top-left">
      <div className="kv-card-row kv-row-apart">
        {getIcon(type)}
        {getVideoIcon(model, ctx, 'notZero')}
      </div>
      <div className="kv-card-row kv-row-apart">
        {myText('网络状态:')}
        {getLabel(device.isOnline === 1)}
      </div>
      <div className="kv-card-row kv-row-apart">
        {myText('隐患排查:')}
        {getStatusLabel(device)}
      </div>
    </div>
  );

  const renderYibiao = (): ReactElement =>
    reading.gauge === 'level' ? (
      <PainterBox
        testId="level-chart"
        painter={new LiquidPainter(reading.value)}
        width={dp(290)}
        height={dp(235)}
        overhang={{ left: dp(LIQUID_OVERHANG.left), top: dp(LIQUID_OVERHANG.top) + 2 }}
        measure="kv-level-paint"
      />
    ) : (
      <PainterBox
        testId="dial"
        painter={
          new DashBoardIndicatorPainter({
            value: dialValue(reading.value),
            anglePerUnit: DIAL_ANGLE_PER_UNIT,
            pictureBackGround,
            pictureIndicator,
          })
        }
        width={dp(262)}
        height={dp(262)}
        measure="kv-dial-paint"
      />
    );

  const renderSpeedValue = (): ReactElement => (
    <div className="kv-card-row kv-water-reading">
      {myText(reading.label, 1, undefined, undefined, 'kv-nowrap')}
      <span data-testid="reading" data-alert={reading.alert} className="kv-water-pill" style={{ background: reading.alert ? ALERT_COLOR : NORMAL_COLOR }}>
        {readingText(reading)}
      </span>
    </div>
  );

  return cardFrame(
    <>
      <div className="kv-card-row kv-row-apart kv-row-top">
        {renderTopLeft()}
        {renderYibiao()}
      </div>
      <div className="kv-water-info">
        {infoLine('设备名称(备注)：', device.deviceName, 1, 1.92)}
        {infoLine('安装时间：', device.createTime, 1, 1.92)}
        {infoLine('安装位置：', device.address, 2, 1.92)}
        <div className="kv-card-row kv-row-apart">
          {infoLine('设备ID：', `${device.deviceId ?? ''} `, 1, 1.92)}
          {moreToggle(isExpand, () => setExpand((v) => !v))}
        </div>
        {isExpand && makerLines(device)}
      </div>
      {/* Placed in the white box (the frame's positioned box), over the column. */}
      {renderSpeedValue()}
    </>,
  );
});
