/*
 * Checks what the add-device forms send and load, with the HTTP client replaced by a stub. The
 * save body is built directly from typed-in values and needs no request. The two loads run through
 * the real decoding, so the bodies given to the stub decide which entries survive and when a load
 * fails as a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../model/json_fields';
import { deviceSaveBody, getAccessWays, getFacilityModels, type DeviceValues } from './enrolment';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a stub made through
 * `vi.hoisted`.
 */
const http = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../utils/fetch', () => ({ HttpFetch: http }));
const answer = (data: unknown) => ({ data: { code: 200, data } });

describe('the device save', () => {
  it('the device save: ten keys in order, ids as numbers, the device ID sent as typed', () => {
    const device: DeviceValues = { deviceType: 0, productId: 3001, accessWay: '2', deviceName: '烟感', imei: '865233040000010', deviceId: 'D-1' };
    const body = deviceSaveBody(device, '二楼', 'kelvarin_demo', 103, 11);
    // Comparing the entries as an array makes key order count; `toEqual` on the objects would
    // ignore it.
    expect(Object.entries(body)).toEqual([
      ['accessWay', '2'],
      ['address', '二楼'],
      ['deviceId', 'D-1'],
      ['deviceName', '烟感'],
      ['deviceType', 0],
      ['imei', '865233040000010'],
      ['operator', 'kelvarin_demo'],
      ['placeId', 103],
      ['productId', 3001],
      ['projectId', 11],
    ]);
  });
});

describe('the device models and access ways', () => {
  const models = [
    { id: 1, deviceName: 'NB烟感', deviceClass: 0 },
    { id: 2, deviceName: '气感', deviceClass: 1 },
  ];

  it('a model or access way that cannot be read is left out and the others are kept', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.get.mockImplementation(async (path: string) =>
      path === '/api/device/getAccessWay'
        ? answer([{ code: '0', text: 'socket' }, { code: 1, text: 'NB-IoT' }])
        : answer([{ id: '7', deviceName: '坏型号', deviceClass: 0 }, ...models, { id: 8, deviceName: 'NB烟感二代', deviceClass: 0 }]),
    );
    // Model 7 has its id as the text '7' and drops out; 1, 2 and 8 stay in reply order.
    expect((await getFacilityModels()).map((m) => m.deviceName)).toEqual(['NB烟感', '气感', 'NB烟感二代']);
    expect(http.get).toHaveBeenCalledWith('/api/device/getFacilityModelDtoListFromIot');
    expect(await getAccessWays()).toEqual([{ code: '0', text: 'socket' }]);
  });

  // One bad entry costs only itself, but an object in place of the array fails the load.
  it('a model list that is no list is an error', async () => {
    http.get.mockResolvedValue(answer({ list: models }));
    await expect(getFacilityModels()).rejects.toBeInstanceOf(JsonTypeError);
  });
});
