// The card of one listed device by its kind, as the device list and the device search build
// them; cameras have a card of their own (none here).
import type { ReactElement } from 'react';
import type { DialPictures } from '../../../comoponent/dash_board/dash_board';
import { DeviceType } from '../../../constant/device_type';
import type { DeviceFullModel } from '../../../model/device_list_model';
import { CardElectric } from './cards_electric';
import { CardSmoke } from './cards_smoke';
import { CardSmokeVideo } from './cards_videosmoke';
import { CardWater } from './cards_water';

export interface DeviceCardOptions {
  /** Search results open the smoke and gas cards' section; the list keeps it closed. */
  isExpand: boolean;
  /** The dial's recorded face and needle; none when the page has none (the dials stay empty). */
  pictures?: DialPictures;
}

/** The card for a device of the kind `type`; none for cameras and kinds without a card. */
export function deviceCard(type: number, model: DeviceFullModel, { isExpand, pictures }: DeviceCardOptions): ReactElement | null {
  switch (type) {
    case DeviceType.Smoke:
    case DeviceType.Gas:
      return <CardSmoke type={type} eType={type} isExpand={isExpand} model={model} />;
    case DeviceType.SmokeVideo:
      return <CardSmokeVideo type={type} eType={type} isExpand={false} model={model} />;
    case DeviceType.Electric:
      return <CardElectric type={type} model={model} />;
    case DeviceType.Water:
    case DeviceType.Liquid:
    case DeviceType.Hydrant:
    case DeviceType.HouserHydrant:
      return (
        <CardWater
          eType={type}
          type={type}
          model={model}
          pictureBackGround={pictures?.pictureBackGround}
          pictureIndicator={pictures?.pictureIndicator}
        />
      );
    default:
      return null;
  }
}
