/*
 * Runs the transport against a scripted request object, with no network. A test calls
 * `xhrTransport`, takes the object it built from `FakeXhr.last`, then plays the exchange through
 * `begin`, `answer` or `end`. This works without waiting because a promise's executor runs
 * synchronously: when the call returns, the handlers are set and the request is sent. The global
 * stub has to be in place before that call, since the transport looks up `XMLHttpRequest` by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure, xhrTransport, type TransportRequest } from './http_transport';

/**
 * The browser's request object as far as the transport uses it; the test plays the network.
 * Its events come in chromium's order (checked in chromium 156): open() moves to OPENED; the
 * headers come to the page only with the body's first bytes (HEADERS_RECEIVED, LOADING, then
 * progress); the request's own time-out moves to DONE and tells it (readystatechange) before
 * `timeout` fires, whether or not the answer had begun; abort() does the same before `abort`,
 * then rests at UNSENT.
 */
class FakeXhr {
  /**
   * Overwritten by each construction, so a test reads it right after its own `xhrTransport` call.
   */
  static last: FakeXhr;
  /**
   * The transport compares `readyState` with these through the stubbed global; without them its
   * check for a begun answer would never match.
   */
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;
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
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  onprogress: ((e: Partial<ProgressEvent>) => void) | null = null;
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  constructor() {
    FakeXhr.last = this;
  }
  /**
   * The state is stored before the handler runs, because the handler reads `readyState` back.
   */
  private moveTo(state: number) {
    this.readyState = state;
    this.onreadystatechange?.();
  }
  /** The exchange ends without an answer: DONE first, then the event that says why. */
  end(event: 'ontimeout' | 'onabort' | 'onerror') {
    this.status = 0;
    this.moveTo(FakeXhr.DONE);
    this[event]?.();
    this.onloadend?.();
  }
  open(method: string, url: string) {
    this.opened = [method, url];
    this.moveTo(FakeXhr.OPENED);
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name === 'content-type' ? this.contentType : null;
  }
  send(body: unknown) {
    this.body = body;
    // The transport leaves `timeout` at 0 and runs its own timer, so this branch stays idle unless
    // the request's own limit is set.
    if (this.timeout > 0) {
      setTimeout(() => {
        if (this.readyState !== FakeXhr.DONE && this.readyState !== FakeXhr.UNSENT) this.end('ontimeout');
      }, this.timeout);
    }
  }
  abort() {
    // Recorded even when the call has nothing left to end, so a test can tell that the transport
    // asked for it.
    this.aborted = true;
    if (this.readyState === FakeXhr.DONE || this.readyState === FakeXhr.UNSENT) return;
    this.end('onabort');
    // Set directly, not through `moveTo`: the return to UNSENT raises no `readystatechange`.
    this.readyState = FakeXhr.UNSENT;
  }
  /** The status, the headers and the body's first bytes arrive. */
  begin(status = 200, contentType: string | null = 'application/json') {
    Object.assign(this, { status, contentType });
    this.moveTo(FakeXhr.HEADERS_RECEIVED);
    this.moveTo(FakeXhr.LOADING);
    this.onprogress?.({ loaded: 1, total: 0, lengthComputable: false });
  }
  answer(status: number, response: unknown, contentType: string | null = 'application/json') {
    // Once `begin` has run, its status and content type stand and the ones passed here are
    // ignored.
    if (this.readyState < FakeXhr.LOADING) this.begin(status, contentType);
    this.response = response;
    this.moveTo(FakeXhr.DONE);
    this.onload?.();
    this.onloadend?.();
  }
}

const request = (extra: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url: 'http://api.test/api/a',
  responseType: 'text',
  timeout: 15_000,
  ...extra,
});

/**
 * Gives undefined when the exchange resolves, so an unexpected success fails the comparison
 * instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: TransportFailure) => [e.kind, e.answered]);

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.useRealTimers();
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
    expect([xhr.opened, xhr.headers, xhr.body, xhr.responseType]).toEqual([
      ['POST', 'http://api.test/api/a'],
      { 'Content-Type': 'application/json; charset=utf-8' },
      '{}',
      'text',
    ]);
    xhr.answer(status, body, type);
    await expect(p).resolves.toEqual({ status, contentType: type ?? '', data: body });
  });

  it.each([
    ['nothing came', () => undefined, false],
    ['the answer began, then stalled', (x: FakeXhr) => x.begin(), true],
  ])('a time-out when %s ends it once its time is up and says whether the answer had begun', async (_n, meanwhile, answered) => {
    // Must precede the request, or the transport's limit would be set on the real clock.
    vi.useFakeTimers();
    const p = xhrTransport(request());
    let outcome: unknown = 'pending';
    // Attached before the clock moves, so the rejection is already handled when it comes and
    // `outcome` shows the moment it settled.
    void failureOf(p).then((f) => (outcome = f));
    await vi.advanceTimersByTimeAsync(5_000);
    meanwhile(FakeXhr.last);
    // 5,000 + 9,990 = 14,990 ms, still 10 short of the 15,000 limit; an answer begun at 5,000 does
    // not restart the count.
    await vi.advanceTimersByTimeAsync(9_990);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome).toEqual(['timeout', answered]);
  });

  it.each([
    ['the browser ends it', (x: FakeXhr) => x.end('onabort'), 'aborted'],
    ['the network fails', (x: FakeXhr) => x.end('onerror'), 'network'],
  ])('%s: no answer', async (_n, end, kind) => {
    const p = xhrTransport(request());
    end(FakeXhr.last);
    expect((await failureOf(p))?.[0]).toBe(kind);
  });

  it("the caller's signal ends it as cancelled, and an answer after that is not taken", async () => {
    const controller = new AbortController();
    const p = xhrTransport(request({ signal: controller.signal }));
    const xhr = FakeXhr.last;
    // The listener runs inside this call: it rejects as cancelled first, then aborts the request,
    // whose own `onabort` finds the exchange settled and cannot turn the kind into 'aborted'.
    controller.abort();
    // The fake rests at UNSENT by now, so this plays a whole answer up to `onload`, which the
    // settled check must drop.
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
    // The total of 0 means unknown here, so the callback must get undefined, not 0.
    FakeXhr.last.onprogress?.({ loaded: 7, total: 0, lengthComputable: false });
    expect([up.mock.calls, down.mock.calls]).toEqual([[[5, 10]], [[7, undefined]]]);
  });
});
