/*
 * Renders `deviceCard` with a fixture record of each kind and looks for a test id from the card.
 * Kinds 5 to 8 share one component: 5 gives the level chart, the others the dial.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { cardModel } from './card_fixtures';
import { deviceCard } from './device_card';

describe('deviceCard', () => {
  it.each([
    [0, true, 'detail-more'],
    [1, false, 'battery'],
    [3, false, 'rsrp'],
    [5, false, 'level-chart'],
    [6, false, 'dial'],
    [7, false, 'dial'],
    [8, false, 'dial'],
    [14, false, 'auth-code'],
  ])('kind %i builds its card (search: %s)', (type, isExpand, testId) => {
    // No pictures are passed, so the dials need none to mount.
    render(deviceCard(type, cardModel(type), { isExpand }));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('builds no card for cameras and kinds without one', () => {
    expect(deviceCard(4, cardModel(4), { isExpand: false })).toBeNull();
    expect(deviceCard(10, cardModel(10), { isExpand: false })).toBeNull();
  });
});
