/*
 * Checks how a water sensor's record becomes a text, a dial position and an alert. The two tables
 * send a device type and its detail record through `waterReading` and pass the result on to the
 * text and dial functions. The rendered cases then confirm that the card shows that result in its
 * pill, gauge and expandable lines.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { cardModel } from './card_fixtures';
import { ALERT_COLOR, CardWater, NORMAL_COLOR, dialValue, readingText, waterReading } from './cards_water';

/**
 * Types 5, 6 and 7 are tested with these two fields; the type 8 rows use `waterPressure` and
 * `deviceState` instead.
 */
const sensor = (simulationValues: string | undefined, componentState?: number) => ({ simulationValues, componentState });

describe('water card reading', () => {
  // The dial maps 2.5 Mpa to 1000, so 0.35 gives 140. For 0.29 exact arithmetic gives 116, but the
  // double falls just below and is cut to 115; rounding would break that row.
  it.each([
    ['pressure 0.35', 6, sensor('0.35', 0), '0.35 Mpa', 140, false],
    ['pressure 0.29, cut down in double precision', 6, sensor('0.29', 0), '0.29 Mpa', 115, false],
    ['pressure 2.5, full scale', 6, sensor('2.5', 1), '2.5 Mpa', 1000, true],
    ['pressure 3.1, beyond the scale, unclamped', 6, sensor('3.1', 0), '3.1 Mpa', 1240, false],
    ['pressure 1, a whole number', 6, sensor('1', 0), '1.0 Mpa', 400, false],
    ['pressure without a state', 6, sensor('0.35'), '0.35 Mpa', 140, true],
    ['pressure not sent', 6, sensor(undefined, 0), '--', undefined, false],
    ['pressure unreadable', 6, sensor('N/A', 0), '--', undefined, false],
    ['outdoor hydrant, state 2', 7, sensor('0.31', 2), '0.31 Mpa', 124, true],
    ['indoor hydrant, state 5', 8, { waterPressure: '0.3', deviceState: 5 }, '0.3 Mpa', 120, true],
    ['indoor hydrant, state 1', 8, { waterPressure: '0.3', deviceState: 1 }, '0.3 Mpa', 120, false],
    ['indoor hydrant without a state', 8, { waterPressure: '0.3' }, '0.3 Mpa', 120, false],
  ])('%s reads %s, dial %s, alert %s', (_what, type, detail, text, dial, alert) => {
    // A missing state counts differently by type: type 6 alerts without one, type 8 does not. For
    // type 8, state 1 is also quiet while state 5 alerts.
    const r = waterReading(cardModel(type, {}, detail), type);
    expect([readingText(r), dialValue(r.value), r.alert, r.label, r.gauge]).toEqual([text, dial, alert, '水压值：', 'dial']);
  });

  // A whole number gains a decimal, so '7' reads '7.0 m'.
  it.each([
    ['2.4', 0, '2.4 m', false],
    ['7', 1, '7.0 m', true],
    [undefined, 0, '--', false],
  ])('a liquid level of %s with state %i reads %s on the level chart', (value, state, text, alert) => {
    const r = waterReading(cardModel(5, {}, sensor(value, state)), 5);
    expect([readingText(r), r.alert, r.label, r.unit, r.gauge]).toEqual([text, alert, '液位值：', ' m', 'level']);
  });
});

describe('CardWater', () => {
  it('colours the pill, follows isOnline in its pill and shows the time as sent', () => {
    // Offline and alert are set together to show that they are independent: `isOnline` drives the
    // status wording, `componentState` the pill's colour.
    render(<CardWater model={cardModel(6, { isOnline: 0, createTime: '2024-03-01 09:00:00' }, sensor('0.35', 1))} eType={6} type={6} />);
    const pill = screen.getByTestId('reading');
    expect(pill.textContent).toBe('0.35 Mpa');
    expect(pill.style.background).toBe(hex(ALERT_COLOR));
    expect(screen.getByText('离线')).toBeTruthy();
    expect(screen.queryByText('在线')).toBeNull();
    expect(screen.getByText('安装时间：2024-03-01 09:00:00')).toBeTruthy();
    expect(screen.getByText('隐患排查:')).toBeTruthy();
    expect(screen.getByTestId('dial')).toBeTruthy();
  });

  it('draws the level chart for a liquid-level sensor and opens maker and model on "更多信息"', () => {
    render(<CardWater model={cardModel(5, { companyName: '拓普瑞' }, sensor('2.4', 0))} eType={5} type={5} />);
    expect(screen.getByTestId('level-chart')).toBeTruthy();
    expect(screen.getByTestId('reading').style.background).toBe(hex(NORMAL_COLOR));
    // Checked before the tap, to prove that the maker line is closed at first.
    expect(screen.queryByText('设备厂商：拓普瑞')).toBeNull();
    fireEvent.click(screen.getByText('更多信息'));
    expect(screen.getByText('设备厂商：拓普瑞')).toBeTruthy();
    // The exact match means the label is shown with nothing after it; a blank model does not
    // remove the line.
    expect(screen.getByText('设备型号：')).toBeTruthy();
  });
});

/** A colour as the DOM reports an inline background. */
function hex(color: string): string {
  // The DOM may rewrite a colour, for example from hex to `rgb(...)`. Sending the expected value
  // through the same conversion makes the two strings comparable.
  const el = document.createElement('span');
  el.style.background = color;
  return el.style.background;
}
