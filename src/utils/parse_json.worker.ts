// Decodes JSON response bodies off the interface thread. Each request carries an id so that
// one worker can serve every response at once.
export interface ParseRequest {
  id: number;
  text: string;
}

export type ParseReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

interface WorkerScope {
  addEventListener(type: 'message', listener: (e: MessageEvent<ParseRequest>) => void): void;
  postMessage(message: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (e) => {
  const { id, text } = e.data;
  let reply: ParseReply;
  try {
    reply = { id, ok: true, value: JSON.parse(text) };
  } catch (err) {
    reply = { id, ok: false, message: (err as Error).message };
  }
  scope.postMessage(reply);
});
