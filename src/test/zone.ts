// Runs the rest of a test on a phone in another time zone. Node takes a new TZ only in a process
// of its own (vitest's forks pool; in a worker thread the zone stays), so the switch is checked:
// a table of zones that silently ran in one zone would prove nothing. Undo it with
// vi.unstubAllEnvs() after each test.
import { vi } from 'vitest';

export function inZone(zone: string): void {
  vi.stubEnv('TZ', zone);
  const actual = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (actual !== zone) throw new Error(`the test still runs in ${actual}, not ${zone}: the zone changes only in a forked test process`);
}
