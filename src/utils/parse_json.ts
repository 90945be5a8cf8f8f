// JSON decoding for the HTTP client's response bodies. Large answers (device lists, alarm
// histories) are decoded in one reused background worker so the interface never stalls;
// where no worker can run (unit tests, a browser that refuses it) the text is decoded here.
import type { ParseReply, ParseRequest } from './parse_json.worker';

interface Pending {
  text: string;
  resolve(value: unknown): void;
  reject(e: Error): void;
}

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

/** The plain decode, used where no worker is available. */
function _parseAndDecode(text: string): unknown {
  return JSON.parse(text);
}

function decodeHere(p: Pending): void {
  try {
    p.resolve(_parseAndDecode(p.text));
  } catch (e) {
    p.reject(e as Error);
  }
}

function getWorker(): Worker | undefined {
  if (workerBroken || typeof Worker === 'undefined') return undefined;
  if (!worker) {
    try {
      worker = new Worker(new URL('./parse_json.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      workerBroken = true;
      return undefined;
    }
    worker.addEventListener('message', (e: MessageEvent<ParseReply>) => {
      const reply = e.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new SyntaxError(reply.message));
    });
    // A worker that cannot start or dies leaves its requests unanswered: decode them, and
    // everything after them, on this thread.
    worker.addEventListener('error', () => {
      workerBroken = true;
      worker?.terminate();
      worker = undefined;
      const waiting = [...pending.values()];
      pending.clear();
      waiting.forEach(decodeHere);
    });
  }
  return worker;
}

/**
 * Starts the background worker ahead of the first answer, so that answer is not kept waiting
 * for the worker's own start.
 */
export function startJsonWorker(): void {
  getWorker();
}

/** Decodes a JSON text; resolves with the value or rejects with a SyntaxError. */
export function parseJson(text: string): Promise<unknown> {
  const w = getWorker();
  if (!w) return Promise.resolve().then(() => _parseAndDecode(text));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { text, resolve, reject });
    const request: ParseRequest = { id, text };
    w.postMessage(request);
  });
}
