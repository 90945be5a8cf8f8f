// The visual smoke detector card: a smoke detector with a camera. Its play button opens the
// live video, online or not. The camera's verification code unlocks its video, so it stays
// masked until the user taps it.
import { memo, useState } from 'react';
import { useCardTap } from './card_tap';
import type { DeviceType } from '../../../constant/device_type';
import type { DeviceFullModel } from '../../../model/device_list_model';
import { pushWithCupertino, useNavContext } from '../../../navigation/navigator';
import { VideoSmokePanelPage } from './card_pages';
import { getVideoIcon, hazardRow } from './card_links';
import { cardFrame, cardImage, deviceOf, ffime, infoLine, isNewAdd, makerLines, moreToggle, myText, newBadge, onlineHeader } from './card_parts';
import '../../../comoponent/touch_target.css';

export interface CardSmokeVideoProps {
  model: DeviceFullModel;
  eType: DeviceType;
  type: number;
  isExpand: boolean;
}

export const MASKED_CODE = '******';

/** Rebuilt only when its device record (or kind, or pictures) changes: a scroll that keeps it on screen leaves it be. */
export const CardSmokeVideo = memo(function CardSmokeVideo({ model, type, isExpand: startOpen }: CardSmokeVideoProps) {
  const ctx = useNavContext();
  const tap = useCardTap();
  const [isExpand, setExpand] = useState(startOpen);
  const [showCode, setShowCode] = useState(false);
  const device = deviceOf(model);
  const detail = model.videoSmokeDetail;

  return cardFrame(
    <>
      <div className="kv-card-row">
        {onlineHeader(type, device)}
        <span className="kv-flex" />
        {getVideoIcon(model, ctx, 'isOne')}
        <button
          type="button"
          className="kv-card-link kv-ml-45 kv-hit"
          aria-label="实时视频"
          onClick={tap.on(() => pushWithCupertino(<VideoSmokePanelPage model={model} />, ctx))}
        >
          {cardImage('assets/images/icon/play.png', 'kv-w-63')}
        </button>
      </div>
      <div className="kv-smoke-info kv-around">
        {infoLine('设备名称(备注)：', device.deviceName)}
        {infoLine('安装时间：', ffime(device.createTime))}
        {infoLine('安装位置：', `${device.address ?? ''} `, 2)}
        <div className="kv-card-row kv-row-apart">
          {infoLine('序列号：', `${detail?.serial ?? ''} `)}
          <button
            type="button"
            className="kv-card-link kv-hit"
            data-testid="auth-code"
            aria-pressed={showCode}
            onClick={() => setShowCode((v) => !v)}
          >
            {myText(`验证码：${showCode ? (detail?.authCode ?? '') : MASKED_CODE} `)}
          </button>
        </div>
      </div>
      {hazardRow(device, ctx, moreToggle(isExpand, () => setExpand((v) => !v)), undefined, 'kv-mt-15')}
      {isExpand && makerLines(device)}
    </>,
    isNewAdd(device.createTime) ? newBadge() : undefined,
  );
});
