// The electricity (electrical fire) monitor card. Its readings are not on the card: "用电数据"
// opens them as a table, from the list the record gives at the moment of the tap.
import { memo, useState } from 'react';
import { useCardTap } from './card_tap';
import { AssetImage } from '../../../comoponent/asset_image';
import { cXM, cYM } from '../../../comoponent/common_widgets';
import type { DeviceFullModel } from '../../../model/device_list_model';
import { pushWithoutAnimation, useNavContext } from '../../../navigation/navigator';
import { dp } from '../../../utils/screen_util';
import '../../../comoponent/touch_target.css';
import { ElectricData } from './card_pages';
import { getVideoIcon, hazardRow } from './card_links';
import { cardFrame, deviceOf, getDb, infoLine, makerLines, moreToggle, onlineHeader } from './card_parts';

export interface CardElectricProps {
  model: DeviceFullModel;
  type: number;
}

/** Rebuilt only when its device record (or kind, or pictures) changes: a scroll that keeps it on screen leaves it be. */
export const CardElectric = memo(function CardElectric({ model, type }: CardElectricProps) {
  const ctx = useNavContext();
  const [isExpand, setExpand] = useState(false);
  const device = deviceOf(model);
  const tap = useCardTap();
  const openReadings = tap.on(() => pushWithoutAnimation(<ElectricData etcData={model.etcDetail?.etcDataList ?? []} />, ctx));

  return cardFrame(
    <>
      <div className="kv-card-row">
        {onlineHeader(type, device)}
        {getDb(model.etcDetail?.rsrp)}
        <span className="kv-flex" />
        {getVideoIcon(model, ctx, 'notZero')}
      </div>
      {infoLine('设备名称(备注)：', device.deviceName, 1, 1.92)}
      {infoLine('安装时间：', device.createTime, 1, 1.92)}
      {infoLine('安装位置：', `${device.address ?? ''} `, 1, 1.92)}
      {infoLine('设备ID：', `${device.deviceId ?? ''} `, 1, 1.92)}
      {cYM(5)}
      {hazardRow(
        device,
        ctx,
        <>
          {moreToggle(isExpand, () => setExpand((v) => !v))}
          {cXM(25)}
          <button type="button" className="kv-card-link kv-hit" onClick={openReadings}>
            <span style={{ color: '#006dff', fontSize: dp(23) }}>用电数据</span>
            {cXM(11)}
            <AssetImage path="assets/images/vidu/arrow_down.png" width={21} style={{ transform: 'rotate(-90deg)' }} />
          </button>
        </>,
        1.92,
      )}
      {isExpand && makerLines(device)}
    </>,
  );
});
