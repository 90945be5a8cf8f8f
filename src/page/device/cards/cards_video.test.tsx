/*
 * Drives the camera card against a fake video player, so no stream is opened. The cases cover the
 * refused playback, the masked verification code and the swap of one record for another under a
 * mounted card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeVideo } from '../../../platform/video/video_controller.fake';
import { cardModel } from './card_fixtures';
import { CardsVideo } from './cards_video';

// `void` drops the returned list, so the hook gives vitest nothing back; a test that counts
// players installs its own fake.
beforeEach(() => void installFakeVideo());

/**
 * `detail` is spread last, so a test can override the stream, serial number or code.
 */
const camera = (device: Record<string, unknown>, detail: Record<string, unknown>) =>
  cardModel(4, device, { videoUrlHlsSm: 'http://x/sm.m3u8', serial: 'E123456789', authCode: 'AC424242', ...detail });

describe('the camera card', () => {
  it('dims "回放" without a playback address and refuses it', async () => {
    render(<CardsVideo model={camera({}, { videoUrlPlayback: null })} isExpand={false} />);
    expect(screen.getByText('监控中')).toBeTruthy();
    const replay = screen.getByRole('button', { name: '回放' });
    // The opacity sits on the wrapper around the button. The button itself is not disabled, which
    // is why the click below still reaches the handler and brings up the message.
    expect((replay.parentElement as HTMLElement).style.opacity).toBe('0.6');
    fireEvent.click(replay);
    expect(await screen.findByText('没找到该设备的回放地址')).toBeTruthy();
  });

  it('hides the verification code until tapped, and shows maker and model only when present', () => {
    render(<CardsVideo model={camera({ companyName: null, deviceModel: 'DS-2CD' }, { videoUrlPlayback: 'ezopen://x' })} isExpand={false} />);
    expect(screen.queryByTestId('more-info')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /更多信息/ }));
    const more = screen.getByTestId('more-info');
    expect(more.textContent).toContain('设备序列号：E123456789');
    expect(more.textContent).toContain('设备验证码：******');
    expect(more.textContent).not.toContain('AC424242');
    // A null maker drops the line with its label, while the model that was sent keeps its own.
    expect(more.textContent).not.toContain('设备厂商：');
    expect(more.textContent).toContain('设备型号：DS-2CD');
    fireEvent.click(screen.getByRole('button', { name: '显示验证码' }));
    expect(more.textContent).toContain('设备验证码：AC424242');
  });

  it('rebuilt with another record of the same stream, shows that record and keeps its player', () => {
    // Both records carry the default stream address from `camera`; they differ in name, time,
    // address and playback.
    const before = camera({ deviceName: '东门', createTime: '2024-01-01 08:00:00', address: '东门岗亭' }, { videoUrlPlayback: null });
    const after = camera({ deviceName: '西门', createTime: '2024-02-02 09:00:00', address: '西门车库' }, { videoUrlPlayback: 'ezopen://x/2.rec' });
    const players = installFakeVideo();
    const { container, rerender } = render(<CardsVideo model={before} isExpand={false} />);
    rerender(<CardsVideo model={after} isExpand={false} />);
    // One player over both renders: a record with the same stream must not create a second.
    expect(players).toHaveLength(1);
    const text = container.textContent ?? '';
    expect(text).toContain('设备名称(备注)：西门');
    expect(text).toContain('安装时间：2024-02-02 09:00:00');
    expect(text).toContain('安装位置：西门车库');
    expect(text).not.toContain('东门');
    // The second record has a playback address, so the dimming has to go as well.
    expect((screen.getByRole('button', { name: '回放' }).parentElement as HTMLElement).style.opacity).toBe('1');
  });
});
