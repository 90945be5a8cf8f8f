import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceType } from '../../../constant/device_type';
import type { DeviceFullModel } from '../../../model/device_list_model';
import { cardModel } from './card_fixtures';
import { CardElectric } from './cards_electric';
import { CardSmokeVideo } from './cards_videosmoke';
import { CardWater } from './cards_water';
import { rsrpText, signalLevel } from '../../../comoponent/db_level';
import { UserPlace } from '../../../model/user_place';
import { HttpFailure } from '../../../utils/fetch';
import { CardSmoke, batteryText, batteryTinted, ffime, goHandle, hasGoHandle, isLinked, isNewAdd, type GoHandleDeps } from './cards_smoke';

describe('signal level and text', () => {
  it.each([
    [-64, 5, '-64'],
    [-64.9, 5, '-64.9'],
    [-65, 4, '-65'],
    [-75, 3, '-75'],
    [-104, 1, '-104'],
    [-105, 0, '-105'],
    ['-80', 3, '-80'],
    ['-64.5', 5, '-64.5'],
    [undefined, 0, '-140'],
    [null, 0, '-140'],
    ['弱', 0, '弱'],
    ['', 0, ''],
  ])('rsrp %s gives level %i and reads "%s"', (rsrp, level, text) => {
    expect(signalLevel(rsrp)).toBe(level);
    expect(rsrpText(rsrp)).toBe(text);
  });
});

describe('battery badge', () => {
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

describe('ffime', () => {
  it.each([
    ['2020-07-15 09:05:03', '2020-07-15/09:05:03'],
    ['2020-07-15T09:05:03', '2020-07-15/09:05:03'],
    ['2020-07-15 09:05:03.250', '2020-07-15/09:05:03'],
    ['2020-07-15', '2020-07-15/00:00:00'],
    ['昨天', '昨天'],
    ['2020-13-01 00:00:00', '2020-13-01 00:00:00'],
    ['', ''],
  ])('%s reads %s', (text, shown) => {
    expect(ffime(text)).toBe(shown);
  });

  it('shows a time with a zone in local time', () => {
    const local = new Date(Date.UTC(2020, 6, 15, 1, 5, 3));
    const p = (n: number) => String(n).padStart(2, '0');
    expect(ffime('2020-07-15T01:05:03Z')).toBe(
      `${local.getFullYear()}-${p(local.getMonth() + 1)}-${p(local.getDate())}/${p(local.getHours())}:05:03`,
    );
  });
});

describe('isNewAdd', () => {
  const now = new Date(2026, 11, 21, 12, 0, 0).getTime();
  const ago = (minutes: number) => {
    const d = new Date(now - minutes * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  it.each([
    ['23 h 59 min ago', ago(23 * 60 + 59), true],
    ['exactly 24 h ago', ago(24 * 60), false],
    ['25 h ago', ago(25 * 60), false],
    ['in the future', ago(-90), true],
    ['unreadable', '明天', false],
    ['absent', undefined, false],
  ])('a device created %s is new: %s', (_what, createTime, expected) => {
    expect(isNewAdd(createTime, now)).toBe(expected);
  });

  it('reads the clock when no time is given', () => {
    vi.useFakeTimers({ now });
    try {
      expect(isNewAdd(ago(60))).toBe(true);
      vi.setSystemTime(now + 24 * 3600_000);
      expect(isNewAdd(ago(60))).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('linkage and go-handle rules', () => {
  it.each([
    [1, true, true],
    [0, false, false],
    [undefined, false, true],
    [null, false, true],
    [2, false, true],
  ])('isLinkageVideo %s: detector cards %s, electricity and water cards %s', (flag, detectors, others) => {
    expect(isLinked(flag, 'isOne')).toBe(detectors);
    expect(isLinked(flag, 'notZero')).toBe(others);
  });

  it('offers "去处理" for the status texts "1" and "3" only', () => {
    const shown = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', ' 1', '01', undefined].filter(hasGoHandle);
    expect(shown).toEqual(['1', '3']);
  });
});

/** Stands for the service's answer to an expired sign-in. */
const EXPIRED = Symbol('expired');

describe('goHandle', () => {
  const place = new UserPlace({ id: 104, name: '浙大一院庆春院区' });
  const alarm = (deviceId: string) => ({ traceId: `T${deviceId}`, deviceId, placeId: 104, createTime: 1_700_000_000_000 });
  const envelope = (data: unknown) => ({ data: data === EXPIRED ? { code: 403, msg: 'Unauthorized', message: 'Unauthorized', data: null } : { code: 200, data } });

  function fakes(answers: Record<string, unknown | Error>, places: UserPlace[] = [place]) {
    const calls: string[] = [];
    const opened: unknown[] = [];
    const deps: GoHandleDeps = {
      get: async (path, params) => {
        calls.push(`${path}?placeId=${params.placeId}`);
        const a = answers[path];
        if (a instanceof Error) throw a;
        return envelope(a) as never;
      },
      places: () => places,
      openAlarms: (alarms, p, initIndex) => opened.push(['alarms', alarms.map((x) => x.deviceId), p.name, initIndex]),
      openFires: (alarms, p) => opened.push(['fires', alarms.map((x) => x.deviceId), p.name]),
      toast: (text) => opened.push(['toast', text]),
    };
    return { deps, calls, opened };
  }
  const ALARMS = '/api/alarm/getPlaceAlarmDeviceByQuery';
  const FIRES = '/api/alarm/getPlaceFireDeviceByQuery';
  const device = { deviceId: 'D2', placeId: 104, deviceStatus: '1' };

  it.each([
    ['the card\'s own alarm', { [ALARMS]: [alarm('D1'), alarm('D2')] }, [place], [['alarms', ['D1', 'D2'], place.name, 1]], [ALARMS]],
    ['the first alarm when its device is not among them', { [ALARMS]: [alarm('D7'), alarm('D8')] }, [place], [['alarms', ['D7', 'D8'], place.name, 0]], [ALARMS]],
    ['nothing when the place is not loaded', { [ALARMS]: [alarm('D2')] }, [], [], [ALARMS]],
    ['the fire page when only fires are open', { [ALARMS]: null, [FIRES]: [alarm('D3')] }, [place], [['fires', ['D3'], place.name]], [ALARMS, FIRES]],
    ['the toast with neither', { [ALARMS]: [], [FIRES]: null }, [place], [['toast', '该报警可能已被处理']], [ALARMS, FIRES]],
    ['nothing when the request fails', { [ALARMS]: new HttpFailure('other', '服务器错误') }, [place], [], [ALARMS]],
    ['nothing when the fire request fails', { [ALARMS]: [], [FIRES]: new HttpFailure('connectTimeout', 'timeout') }, [place], [], [ALARMS, FIRES]],
    ['nothing when the sign-in expired', { [ALARMS]: EXPIRED }, [place], [], [ALARMS]],
    ['nothing when the sign-in expired before the fires', { [ALARMS]: [], [FIRES]: EXPIRED }, [place], [], [ALARMS, FIRES]],
    ['the readable alarms when one cannot be read', { [ALARMS]: [{ traceId: 7, deviceId: 'D2' }, alarm('D1'), alarm('D2')] }, [place], [['alarms', ['D1', 'D2'], place.name, 1]], [ALARMS]],
    ['the format message for an answer that is no list', { [ALARMS]: { list: [alarm('D2')] } }, [place], [['toast', '数据格式有误，请稍后重试']], [ALARMS]],
  ])('opens %s', async (_what, answers, places, opened, paths) => {
    const f = fakes(answers, places);
    await goHandle(device, f.deps);
    expect(f.opened).toEqual(opened);
    expect(f.calls).toEqual(paths.map((p) => `${p}?placeId=104`));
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
    rerender(<CardSmoke model={smoke()} eType={DeviceType.Smoke} type={0} isExpand={false} />);
    expect(screen.getByTestId('detail-more')).toBeTruthy();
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
    expect(screen.getByTestId('detail-more').textContent).toMatch(new RegExp(`^烟雾浓度：${concentration.replace('.', '\\.')}\n设备ID：`));
    expect(screen.getByTestId('db-level').dataset.level).toBe(String(level));
  });

  it('leaves out the maker and model lines that were not sent', () => {
    render(<CardSmoke model={smoke({ companyName: '海曼科技', imei: undefined })} eType={DeviceType.Smoke} type={0} isExpand />);
    const text = screen.getByTestId('detail-more').textContent;
    expect(text).toContain('\nIMEI：\n');
    expect(text).toContain('\n设备厂商：海曼科技\n');
    expect(text).not.toContain('设备型号：');
  });

  it('marks a device created within the day and reads its installation time with a slash', () => {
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
    expect(screen.getByText('离线', { selector: '[data-testid="status-label"]' })).toBeTruthy();
  });
});

describe('linked-video icon on the four cards', () => {
  const cards: [string, number, (m: DeviceFullModel) => ReactElement][] = [
    ['smoke', 0, (m) => <CardSmoke model={m} eType={0} type={0} isExpand={false} />],
    ['visual smoke', 14, (m) => <CardSmokeVideo model={m} eType={14} type={14} isExpand={false} />],
    ['electricity', 3, (m) => <CardElectric model={m} type={3} />],
    ['water', 6, (m) => <CardWater model={m} eType={6} type={6} />],
  ];
  it.each(cards.flatMap(([name, type, build]) => [
    [name, 1, type, build, true],
    [name, 0, type, build, false],
    [name, undefined, type, build, type === 3 || type === 6],
  ] as const))('%s card with isLinkageVideo %s', (_name, flag, type, build, linked) => {
    render(build(cardModel(type, { isLinkageVideo: flag })));
    const icon = screen.getByTestId('video-icon');
    expect(icon.dataset.linked).toBe(String(linked));
    expect(icon.tagName).toBe(linked ? 'BUTTON' : 'SPAN');
  });
});

describe('CardSmokeVideo', () => {
  it('masks the verification code until it is tapped', () => {
    render(<CardSmokeVideo model={cardModel(14, {}, { serial: 'V000000123', authCode: 'VC123456' })} eType={14} type={14} isExpand={false} />);
    const code = screen.getByTestId('auth-code');
    expect(code.textContent).toBe('验证码：****** ');
    expect(document.body.textContent).not.toContain('VC123456');
    fireEvent.click(code);
    expect(code.textContent).toBe('验证码：VC123456 ');
    expect(screen.getByText('序列号：V000000123')).toBeTruthy();
  });
});
