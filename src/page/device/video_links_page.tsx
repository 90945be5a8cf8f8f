// The cameras linked to one device, each as a camera card, fetched when the page opens and on
// every pull.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getLinkedVideos } from '../../api/devices';
import { AssetImage, TintedImage } from '../../comoponent/asset_image';
import { cXM, cYM, MyBackButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { MAppBar } from '../../comoponent/m_app_bar';
import { PullRefresh } from '../../comoponent/pull_refresh';
import { tellUnreadable } from '../../comoponent/unreadable';
import type { DeviceFullModel } from '../../model/device_list_model';
import { useNavContext } from '../../navigation/navigator';
import { appTheme, textTheme } from '../../theme';
import { CardsVideo } from './cards/cards_video';
import { CardListTap } from './cards/card_tap';
import { useOneTap } from '../../comoponent/one_tap';

/**
 * The id alone decides which cameras are fetched; the model only supplies the device name shown at
 * the top.
 */
export interface VideoLinksPagePageProps {
  deviceId: string;
  model?: DeviceFullModel;
}

/**
 * Starts with an empty list and fills it through _refresh, which serves both the opening of the
 * page and the pull gesture.
 */
export function VideoLinksPagePage({ deviceId, model }: VideoLinksPagePageProps) {
  const ctx = useNavContext();
  const [videos, setVideos] = useState<DeviceFullModel[]>([]);
  // Tells whether the page is still there when a reply arrives. It is a ref, so a call already
  // under way reads the current value and not the one from the render it began in.
  const open = useRef(true);
  // The cameras' "回放" and full screen open one page at a time.
  const cardTap = useOneTap();

  // Catches its own failures, so neither the pull control nor the unawaited call on opening meets
  // a rejection. The identity changes only with deviceId, which is what makes the effect below
  // fetch again for another device.
  const _refresh = useCallback(async () => {
    let list: DeviceFullModel[];
    try {
      list = await getLinkedVideos(deviceId);
    } catch (e) {
      // The shared client has shown a failure of the call; a reply that cannot be read keeps the list.
      if (open.current) tellUnreadable(e);
      // Leaving here skips setVideos, so the cards of the last successful fetch stay on screen.
      return;
    }
    // The new list replaces the old one as a whole; a reply that arrives after the page has closed
    // is dropped.
    if (open.current) setVideos(list);
  }, [deviceId]);

  useEffect(() => {
    // Must be set again on each run: the cleanup of the previous run left it false, and the
    // replies would then be ignored.
    open.current = true;
    void _refresh();
    return () => {
      open.current = false;
    };
  }, [_refresh]);

  // Cards are keyed by position, so after a refresh the card at a given place is reused and
  // receives the new model.
  const buildVideos = (index: number) => <CardsVideo key={index} model={videos[index]} isExpand={false} />;

  const label = { fontSize: dp(27) };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: appTheme.backgroundColor }}>
      <MAppBar
        left={MyBackButton.myBackButton(ctx)}
        middle={<h1 style={{ ...textTheme().headline6, margin: 0, flex: 1, textAlign: 'center' }}>周边联动视频</h1>}
        right={<span style={{ width: 40, flexShrink: 0 }} />}
      />
      <div style={{ padding: `${dp(40)}px ${dp(24)}px ${dp(30)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <TintedImage path="assets/images/icon/tab_devices.png" width={35} aspect={1} color="#848484" />
          {cXM(19)}
          <span style={{ ...label, color: '#848484' }}>当前关联设备：{model?.device?.deviceName ?? ''}</span>
        </div>
        {cYM(45)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AssetImage path="assets/images/vidu/video.png" width={28} />
          {cXM(19)}
          <span style={{ ...label, color: '#006dff' }}>联动视频列表</span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullRefresh onRefresh={_refresh}>
          <div data-testid="linked-videos" style={{ minHeight: '100%' }}>
            <CardListTap guard={cardTap}>{videos.map((_, i) => buildVideos(i))}</CardListTap>
          </div>
        </PullRefresh>
      </div>
    </div>
  );
}
