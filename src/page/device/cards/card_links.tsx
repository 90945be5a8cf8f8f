// The card pieces that open another page: "去处理" beside the status pill, the hazard row that
// holds it, and the linked-video icon. They live apart from card_parts.tsx because the linked
// videos' page shows cards itself.
import type { ReactElement, ReactNode } from 'react';
import { TintedImage } from '../../../comoponent/asset_image';
import { useCardTap } from './card_tap';
import type { DeviceFullModel, DeviceModel } from '../../../model/device_list_model';
import { pushWithCupertino, type NavContext } from '../../../navigation/navigator';
import { dp } from '../../../utils/screen_util';
import { VideoLinksPagePage } from './card_pages';
import { cardImage, deviceOf, getStatusLabel, isLinked, myText, type CardDevice, type LinkageRule } from './card_parts';
import { goHandle, goHandleDeps, hasGoHandle, type GoHandleDeps } from './go_handle';
import '../../../comoponent/touch_target.css';
import './cards.css';

/** "去处理" beside the status pill, for alarm and offline devices. */
export function getStatusButton(device: CardDevice, ctx: NavContext, deps?: GoHandleDeps): ReactElement | null {
  if (!hasGoHandle(device.deviceStatus)) return null;
  return <GoHandleButton device={device} ctx={ctx} deps={deps} />;
}

/** One look-up and one page per tap: taps on the list's cards while the look-up runs or its page is open do nothing. */
function GoHandleButton({ device, ctx, deps }: { device: CardDevice; ctx: NavContext; deps?: GoHandleDeps }) {
  const tap = useCardTap();
  return (
    <button type="button" className="kv-card-link kv-hit kv-ml-25" onClick={tap.on(() => goHandle(device, deps ?? goHandleDeps(ctx)))}>
      <span className="kv-go-text">去处理</span>
      <TintedImage path="assets/images/vidu/arrow_right.png" width={14} aspect={48 / 28} color="#f44336" style={{ marginLeft: dp(17) }} />
    </button>
  );
}

/** The linked-video icon's button: one page per tap. */
function VideoLinksButton({ model, ctx, deviceId, children }: { model: DeviceFullModel; ctx: NavContext; deviceId: string; children: ReactNode }) {
  const tap = useCardTap();
  return (
    <button
      type="button"
      className="kv-card-link kv-hit"
      data-testid="video-icon"
      data-linked="true"
      aria-label="关联视频"
      onClick={tap.on(() => pushWithCupertino(<VideoLinksPagePage model={model} deviceId={deviceId} />, ctx))}
    >
      {children}
    </button>
  );
}

/** The linked-video icon: opens the device's linked cameras, or dimmed and inert. */
export function getVideoIcon(model: DeviceFullModel, ctx: NavContext, rule: LinkageRule): ReactElement {
  const device = deviceOf(model);
  const linked = isLinked(device.isLinkageVideo, rule);
  const icon = cardImage('assets/images/vidu/video_outline.png', 'kv-w-63');
  if (!linked) {
    return (
      <span data-testid="video-icon" data-linked="false" className="kv-video-off">
        {icon}
      </span>
    );
  }
  return (
    <VideoLinksButton model={model} ctx={ctx} deviceId={device.deviceId ?? ''}>
      {icon}
    </VideoLinksButton>
  );
}

/** "隐患排查：", the status pill and "去处理", then the flexible space and the row's end items. */
export function hazardRow(device: DeviceModel, ctx: NavContext, end: ReactNode, labelHeight?: number, className = ''): ReactElement {
  return (
    <div className={`kv-card-row ${className}`}>
      {myText('隐患排查：', 1, labelHeight)}
      {getStatusLabel(device)}
      {getStatusButton(device, ctx)}
      <span className="kv-flex" />
      {end}
    </div>
  );
}
