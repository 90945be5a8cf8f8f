/*
 * Drives parseJson down its three paths: decoding on the calling thread, decoding in a worker, and
 * switching back when the worker fails. Each test stubs the global Worker before its first
 * parseJson call, because that call looks the global up and creates the worker. FakeWorker only
 * records what it is sent, so the test decides when and in which order answers arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshParseJson() {
  // The worker, its broken flag, the id counter and the waiting requests are module variables; a
  // new import starts them afresh.
  vi.resetModules();
  return (await import('./parse_json')).parseJson;
}

/** A stand-in worker that answers when told to, in any order, or fails to start. */
class FakeWorker extends EventTarget {
  /**
   * parseJson constructs the worker itself, so this is how a test gets hold of it.
   */
  static last: FakeWorker | undefined;
  readonly requests: { id: number; text: string }[] = [];
  constructor() {
    super();
    FakeWorker.last = this;
  }
  postMessage(req: { id: number; text: string }) {
    this.requests.push(req);
  }
  /**
   * The index is the position in requests, not the request id; the id is copied into the reply,
   * which parseJson matches on.
   */
  answer(index: number) {
    const { id, text } = this.requests[index];
    let data;
    try {
      data = { id, ok: true, value: JSON.parse(text) };
    } catch (e) {
      data = { id, ok: false, message: (e as Error).message };
    }
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  terminate() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('parseJson', () => {
  it('decodes on this thread where no worker exists', async () => {
    vi.stubGlobal('Worker', undefined);
    const parseJson = await freshParseJson();
    await expect(parseJson('{"code":200,"data":[1,"二"]}')).resolves.toEqual({ code: 200, data: [1, '二'] });
    // The parse runs inside a then callback, so bad JSON rejects the promise instead of throwing
    // at the call.
    await expect(parseJson('{"code":')).rejects.toThrow(SyntaxError);
  });

  it('decodes in one reused worker and matches out-of-order answers by request id', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const parseJson = await freshParseJson();
    const first = parseJson('{"n":1}');
    const second = parseJson('[2]');
    const broken = parseJson('{');
    const w = FakeWorker.last!;
    // All three requests sit on the last worker built; a worker per call would leave just one
    // here.
    expect(w.requests).toHaveLength(3);
    w.answer(1);
    w.answer(2);
    w.answer(0);
    await expect(second).resolves.toEqual([2]);
    await expect(first).resolves.toEqual({ n: 1 });
    await expect(broken).rejects.toThrow(SyntaxError);
  });

  it('falls back to this thread when the worker fails, answering what it left waiting', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const parseJson = await freshParseJson();
    const waiting = parseJson('{"a":1}');
    FakeWorker.last!.dispatchEvent(new Event('error'));
    await expect(waiting).resolves.toEqual({ a: 1 });
    // Cleared so that a second worker, if one were built after the failure, would show up here.
    FakeWorker.last = undefined;
    await expect(parseJson('[3]')).resolves.toEqual([3]);
    expect(FakeWorker.last).toBeUndefined();
  });
});
