/*
 * Renders the detector cards from fixture records and reads the result as a user would, by text,
 * role and test id. The battery cases call the two battery functions directly. The card cases
 * cover which readings appear, what an absent one leaves behind, and the state a card keeps for
 * itself: whether its section is open and, on the video detector's card, whether the code is
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceType } from '../../../constant/device_type';
import { cardModel } from './card_fixtures';
import { CardSmokeVideo } from './cards_videosmoke';
import { CardSmoke, batteryText, batteryTinted } from './cards_smoke';

describe('battery badge', () => {
  // Text and colour follow separate rules: 0.0011 is 0.11 per cent, which rounds to "0%" yet stays
  // above the red threshold of 0.1, while 0.001 meets it. An unknown level is never red.
  it.each([
    [1, '100%', false],
    [0.35, '35%', false],
    [0.01, '1%', false],
    [0.0011, '0%', false],
    [0.001, '0%', true],
    [0, '0%', true],
    [undefined, '--', false],
  ])('fraction %s reads %s, red %s', (fraction, text, red) => {
    expect(batteryText(fraction)).toBe(text);
    expect(batteryTinted(fraction)).toBe(red);
  });
});

describe('CardSmoke', () => {
  const smoke = (device: Record<string, unknown> = {}, detail: Record<string, unknown> = {}) => cardModel(0, device, detail);

  it('starts closed from the list and open from the search, and keeps the user\'s choice across rebuilds', () => {
    const model = smoke({}, { smokeConcentration: '0.3', snr: 12, pci: '211', rsrq: -9 });
    const { rerender } = render(<CardSmoke model={model} eType={DeviceType.Smoke} type={0} isExpand={false} />);
    expect(screen.queryByTestId('detail-more')).toBeNull();
    fireEvent.click(screen.getByText('更多信息'));
    expect(screen.getByTestId('detail-more').textContent).toContain('物理小区标识：211\n传感器级别：\n网络承载：\n链接质量：-9');
    // The new record gets past `memo`, and `isExpand` is still false, so the section stays open
    // only because the card reads that prop once, when it mounts.
    rerender(<CardSmoke model={smoke()} eType={DeviceType.Smoke} type={0} isExpand={false} />);
    expect(screen.getByTestId('detail-more')).toBeTruthy();
    // Unmounting first makes the next card start with fresh state, and keeps the test ids unique
    // in the document.
    cleanup();

    render(<CardSmoke model={model} eType={DeviceType.Smoke} type={0} isExpand />);
    expect(screen.getByTestId('detail-more')).toBeTruthy();
    expect(screen.getByRole('button', { name: /更多信息/ }).getAttribute('aria-expanded')).toBe('true');
  });

  it.each([
    ['a smoke record', 0, {}, { batteryLevel: 35, smokeConcentration: '0.3', rsrp: -64 }, '35%', '0.3', 5],
    ['a gas record', 1, {}, { batteryLevel: 100, smokeConcentration: 4, rsrp: -105 }, '100%', '4', 0],
    ['a record without readings', 0, {}, {}, '--', '--', 0],
  ])('shows %s: battery, concentration and signal as sent', (_what, type, device, detail, battery, concentration, level) => {
    render(<CardSmoke model={cardModel(type, device, detail)} eType={type} type={type} isExpand />);
    expect(screen.getByTestId('battery').textContent).toBe(battery);
    // The dot is escaped so that "0.3" matches only itself in the pattern. The line break after
    // the value proves that nothing follows it.
    expect(screen.getByTestId('detail-more').textContent).toMatch(new RegExp(`^烟雾浓度：${concentration.replace('.', '\\.')}\n设备ID：`));
    expect(screen.getByTestId('db-level').dataset.level).toBe(String(level));
  });

  it('leaves out the maker and model lines that were not sent', () => {
    // The two kinds of absence differ: a missing IMEI keeps its label with nothing after it, a
    // missing model drops its whole line.
    render(<CardSmoke model={smoke({ companyName: '海曼科技', imei: undefined })} eType={DeviceType.Smoke} type={0} isExpand />);
    const text = screen.getByTestId('detail-more').textContent;
    expect(text).toContain('\nIMEI：\n');
    expect(text).toContain('\n设备厂商：海曼科技\n');
    expect(text).not.toContain('设备型号：');
  });

  it('marks a device created within the day and reads its installation time with a slash', () => {
    // The text is written on the phone's clock but read on China's. That still passes in any zone:
    // at UTC-12 the device seems 20 hours old, under the limit of 24, and east of China it lies in
    // the future, which counts as new.
    const now = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const created = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:00`;
    render(<CardSmoke model={smoke({ createTime: created })} eType={DeviceType.Smoke} type={0} isExpand={false} />);
    expect(screen.getByText('最新增加')).toBeTruthy();
    expect(screen.getByText(`安装时间：${created.replace(' ', '/')}`)).toBeTruthy();
  });

  it('offers "去处理" for an offline device beside its status', () => {
    render(<CardSmoke model={smoke({ deviceStatus: '3', isOnline: 0 })} eType={DeviceType.Smoke} type={0} isExpand={false} />);
    expect(screen.getByText('去处理')).toBeTruthy();
    // The online pill reads "离线" too, so the selector narrows the search to the status pill.
    expect(screen.getByText('离线', { selector: '[data-testid="status-label"]' })).toBeTruthy();
  });
});

describe('CardSmokeVideo', () => {
  it('masks the verification code until it is tapped', () => {
    render(<CardSmokeVideo model={cardModel(14, {}, { serial: 'V000000123', authCode: 'VC123456' })} eType={14} type={14} isExpand={false} />);
    const code = screen.getByTestId('auth-code');
    expect(code.textContent).toBe('验证码：****** ');
    // Searches the whole page, so the code may not appear in any other element either.
    expect(document.body.textContent).not.toContain('VC123456');
    fireEvent.click(code);
    expect(code.textContent).toBe('验证码：VC123456 ');
    expect(screen.getByText('序列号：V000000123')).toBeTruthy();
  });
});
