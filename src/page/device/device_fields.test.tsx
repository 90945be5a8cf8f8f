import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAccessWays, getFacilityModels } from '../../api/enrolment';
import { closeAllDialogs } from '../../comoponent/dialogs';
import { JsonTypeError } from '../../model/json_fields';
import { Facility } from '../../model/facility';
import { requestFailure } from '../../test/request_failure';
import { loadQrScanner } from '../../platform/qr_scanner';
import { DeviceFieldsView, useDeviceFields } from './device_fields';

vi.mock('../../platform/qr_scanner', () => ({ loadQrScanner: vi.fn() }));
vi.mock('../../api/enrolment', async (original) => ({
  ...(await original<typeof import('../../api/enrolment')>()),
  getAccessWays: vi.fn(),
  getFacilityModels: vi.fn(),
}));

const facilities = (...json: unknown[]) => json.map((m) => Facility.fromJson(m));
const models = [
  { id: 1, deviceName: 'NB烟感', deviceClass: 0 },
  { id: 2, deviceName: '气感', deviceClass: 1 },
];

function Form() {
  const fields = useDeviceFields();
  return <DeviceFieldsView fields={fields} />;
}

const row = (title: string) => screen.getByText(title).closest('.kv-select-row') as HTMLElement;

beforeEach(() => {
  vi.mocked(getAccessWays).mockReset();
  vi.mocked(getFacilityModels).mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  closeAllDialogs();
});

describe('device section', () => {
  it('the model row before its list says "请稍等" and loads a failed list again, then offers the type\'s models', async () => {
    let modelCalls = 0;
    vi.mocked(getAccessWays).mockResolvedValue([{ code: '0', text: 'socket' }]);
    vi.mocked(getFacilityModels).mockImplementation(async () => {
      if (++modelCalls === 1) throw requestFailure('网络连接失败');
      return facilities(...models);
    });
    render(<Form />);
    await waitFor(() => expect(modelCalls).toBe(1));

    fireEvent.click(row('设备型号'));
    expect(await screen.findByText('先选择设备型类型')).toBeTruthy();

    fireEvent.click(row('设备类型'));
    fireEvent.click(screen.getByRole('menuitem', { name: '智能烟感' }));
    fireEvent.click(row('设备型号'));
    expect(await screen.findByText('请稍等')).toBeTruthy();
    await waitFor(() => expect(modelCalls).toBe(2));

    await act(async () => fireEvent.click(row('设备型号')));
    const list = await screen.findByRole('listbox', { name: '选择设备型号' });
    expect([...list.querySelectorAll('[role=option]')].map((o) => o.textContent)).toEqual(['NB烟感']);
  });

  it('an unreadable list says so and is asked for again; the models of the type are offered', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let modelCalls = 0;
    vi.mocked(getAccessWays).mockResolvedValue([{ code: '0', text: 'socket' }]);
    vi.mocked(getFacilityModels).mockImplementation(async () => {
      if (++modelCalls === 1) throw new JsonTypeError('the device models: expected a list');
      return facilities(...models, { id: 8, deviceName: 'NB烟感二代', deviceClass: 0 });
    });
    render(<Form />);
    expect(await screen.findByText('数据格式有误，请稍后重试')).toBeTruthy();

    fireEvent.click(row('设备类型'));
    fireEvent.click(screen.getByRole('menuitem', { name: '智能烟感' }));
    fireEvent.click(row('设备型号'));
    await waitFor(() => expect(modelCalls).toBe(2));
    await act(async () => fireEvent.click(row('设备型号')));
    const list = await screen.findByRole('listbox', { name: '选择设备型号' });
    expect([...list.querySelectorAll('[role=option]')].map((o) => o.textContent)).toEqual(['NB烟感', 'NB烟感二代']);
    closeAllDialogs();
    fireEvent.click(row('运营商接入'));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['socket']);
  });

  it('a scanner whose code cannot be loaded says so, and "扫码" works again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(getAccessWays).mockResolvedValue([{ code: '0', text: 'socket' }]);
    vi.mocked(getFacilityModels).mockResolvedValue(facilities(...models));
    vi.mocked(loadQrScanner).mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    render(<Form />);
    fireEvent.click(row('设备类型'));
    fireEvent.click(screen.getByRole('menuitem', { name: '智能烟感' }));
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    expect(await screen.findByText('数据格式有误，请稍后重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    await waitFor(() => expect(loadQrScanner).toHaveBeenCalledTimes(2));
  });

  it('the device ID is editable only with the socket access way and keeps its text', async () => {
    vi.mocked(getAccessWays).mockResolvedValue([
      { code: '0', text: 'socket' },
      { code: '1', text: 'NB-IoT' },
    ]);
    vi.mocked(getFacilityModels).mockResolvedValue(facilities(...models));
    render(<Form />);
    const id = () => screen.getByPlaceholderText('请输入设备ID') as HTMLInputElement;
    expect(id().disabled).toBe(true);
    fireEvent.click(row('运营商接入'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'socket' }));
    fireEvent.change(id(), { target: { value: 'D-9' } });
    fireEvent.click(row('运营商接入'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'NB-IoT' }));
    expect([id().disabled, id().value]).toEqual([true, 'D-9']);
  });
});
