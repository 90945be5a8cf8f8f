import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure, xhrTransport, type TransportRequest } from './http_transport';

/** The browser's request object as far as the transport uses it; the test plays the network. */
class FakeXhr {
  static last: FakeXhr;
  static readonly HEADERS_RECEIVED = 2;
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = '';
  timeout = 0;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  contentType: string | null = null;
  onload: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onprogress: ((e: Partial<ProgressEvent>) => void) | null = null;
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name === 'content-type' ? this.contentType : null;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  answer(status: number, response: unknown, contentType: string | null = 'application/json') {
    Object.assign(this, { readyState: 4, status, response, contentType });
    this.onload?.();
  }
}

const request = (extra: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url: 'http://api.test/api/a',
  responseType: 'text',
  timeout: 15_000,
  ...extra,
});

const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: TransportFailure) => [e.kind, e.answered]);

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('one exchange', () => {
  it.each([
    [200, '{"code":200}', 'application/json'],
    [404, 'Not Found', 'text/plain'],
    [502, '', null],
  ])('an answer of status %i is handed over as it came', async (status, body, type) => {
    const p = xhrTransport(request({ method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    const xhr = FakeXhr.last;
    expect([xhr.opened, xhr.headers, xhr.body, xhr.timeout, xhr.responseType]).toEqual([
      ['POST', 'http://api.test/api/a'],
      { 'Content-Type': 'application/json; charset=utf-8' },
      '{}',
      15_000,
      'text',
    ]);
    xhr.answer(status, body, type);
    await expect(p).resolves.toEqual({ status, contentType: type ?? '', data: body });
  });

  it.each([
    ['before any answer', 1, false],
    ['with the answer under way', 3, true],
  ])('a time-out %s says whether the answer had begun', async (_n, readyState, answered) => {
    const p = xhrTransport(request());
    FakeXhr.last.readyState = readyState;
    FakeXhr.last.ontimeout?.();
    expect(await failureOf(p)).toEqual(['timeout', answered]);
  });

  it.each([
    ['the browser ends it', (x: FakeXhr) => x.onabort?.(), 'aborted'],
    ['the network fails', (x: FakeXhr) => x.onerror?.(), 'network'],
  ])('%s: no answer', async (_n, end, kind) => {
    const p = xhrTransport(request());
    end(FakeXhr.last);
    expect((await failureOf(p))?.[0]).toBe(kind);
  });

  it("the caller's signal ends it as cancelled, and an answer after that is not taken", async () => {
    const controller = new AbortController();
    const p = xhrTransport(request({ signal: controller.signal }));
    const xhr = FakeXhr.last;
    controller.abort();
    xhr.answer(200, '{}');
    expect([await failureOf(p), xhr.aborted]).toEqual([['cancelled', false], true]);

    const already = new AbortController();
    already.abort();
    expect((await failureOf(xhrTransport(request({ signal: already.signal }))))?.[0]).toBe('cancelled');
  });
});

describe('progress', () => {
  it('listens to the upload only when asked (a listener there makes the browser ask the server first)', () => {
    void xhrTransport(request());
    expect([FakeXhr.last.upload.onprogress, FakeXhr.last.onprogress]).toEqual([null, null]);
  });

  it('reports bytes moved, and the whole size only when known', () => {
    const up = vi.fn();
    const down = vi.fn();
    void xhrTransport(request({ method: 'POST', body: new FormData(), onUploadProgress: up, onDownloadProgress: down }));
    FakeXhr.last.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true });
    FakeXhr.last.onprogress?.({ loaded: 7, total: 0, lengthComputable: false });
    expect([up.mock.calls, down.mock.calls]).toEqual([[[5, 10]], [[7, undefined]]]);
  });
});
