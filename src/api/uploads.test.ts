/*
 * Runs `uploadFile` against a stubbed HTTP client: the GET answers with the token, the POST stands
 * for the storage. One test follows a good upload from token to public address, the others break
 * one of the two answers and expect a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../config';
import { testConfig } from '../test/test_config';
import { uploadFile } from './uploads';

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../utils/fetch', () => ({ HttpFetch: http }));

// The reset also clears recorded calls, so `mock.calls[0]` below is the current test's own upload.
beforeEach(() => {
  setConfig(testConfig({ uploadHostUrl: 'http://upload.test/up', fileHostBaseUrl: 'http://files.test/' }));
  http.get.mockReset();
  http.post.mockReset();
});

/**
 * The token sits two envelopes deep, under the body's "data" and then that object's "data".
 */
const tokenAnswer = (data: unknown) => ({ data: { code: 200, data: { code: 200, data } } });

describe('uploadFile', () => {
  it('posts file, key and token to the storage and gives the address of the key it answers', async () => {
    http.get.mockResolvedValue(tokenAnswer({ token: 'T1', key: 'k-token' }));
    http.post.mockResolvedValue({ data: { key: 'k-stored' } });
    const url = await uploadFile(new File(['abc'], 'clip.mp4'));
    // The two keys differ on purpose: the address must use the storage's answer, not the key sent
    // with the token.
    expect(url).toBe('http://files.test/k-stored');
    expect(http.get).toHaveBeenCalledWith('/api/qiniu/getQiNiuToken');
    const [address, form, transfer] = http.post.mock.calls[0];
    expect(address).toBe('http://upload.test/up');
    expect([...(form as FormData).keys()]).toEqual(['file', 'key', 'token']);
    expect([(form as FormData).get('key'), (form as FormData).get('token'), ((form as FormData).get('file') as File).name]).toEqual(['k-token', 'T1', 'clip.mp4']);
    expect(transfer).toMatchObject({ transfer: 'upload' });
  });

  // The first two rows pair a bad token answer with a good storage answer, so only the token can
  // cause the failure; the third reverses this.
  it.each([
    ['a token answer without a token', tokenAnswer({ key: 'k' }), { key: 'k' }],
    ['a token answer without the inner envelope', { data: { code: 200, data: null } }, { key: 'k' }],
    ['a storage answer without a key', tokenAnswer({ token: 'T', key: 'k' }), { hash: 'h' }],
  ])('fails on %s', async (_what, token, stored) => {
    http.get.mockResolvedValue(token);
    http.post.mockResolvedValue({ data: stored });
    await expect(uploadFile(new File(['x'], 'a.jpg'))).rejects.toThrow();
  });
});
