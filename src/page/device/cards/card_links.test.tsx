/*
 * Renders the four cards from fixture records and checks that the video icon's linked mark and its
 * element agree, for flag 1, 0 and undefined.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import type { DeviceFullModel } from '../../../model/device_list_model';
import { cardModel } from './card_fixtures';
import { CardElectric } from './cards_electric';
import { CardSmoke } from './cards_smoke';
import { CardSmokeVideo } from './cards_videosmoke';
import { CardWater } from './cards_water';

describe('linked-video icon on the four cards', () => {
  const cards: [string, number, (m: DeviceFullModel) => ReactElement][] = [
    ['smoke', 0, (m) => <CardSmoke model={m} eType={0} type={0} isExpand={false} />],
    ['visual smoke', 14, (m) => <CardSmokeVideo model={m} eType={14} type={14} isExpand={false} />],
    ['electricity', 3, (m) => <CardElectric model={m} type={3} />],
    ['water', 6, (m) => <CardWater model={m} eType={6} type={6} />],
  ];
  // Four cards times three flags give twelve cases. With no flag, types 3 and 6 count as linked,
  // types 0 and 14 do not.
  it.each(cards.flatMap(([name, type, build]) => [
    [name, 1, type, build, true],
    [name, 0, type, build, false],
    [name, undefined, type, build, type === 3 || type === 6],
  ] as const))('%s card with isLinkageVideo %s', (_name, flag, type, build, linked) => {
    // An explicit undefined still overrides the fixture's default 0 in the spread, so the third
    // case really tests a record without a flag.
    render(build(cardModel(type, { isLinkageVideo: flag })));
    const icon = screen.getByTestId('video-icon');
    // Dataset values are strings, so the boolean is compared as text.
    expect(icon.dataset.linked).toBe(String(linked));
    expect(icon.tagName).toBe(linked ? 'BUTTON' : 'SPAN');
  });
});
