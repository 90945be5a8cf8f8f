// The five-bar signal-strength indicator of the sensor cards, from the signal's reference
// received power (rsrp, dBm). The service sends rsrp as an integer, or, for electricity
// monitors, as decimal text.
import type { ReactElement } from 'react';
import { parseDecimal } from '../utils/number';
import './db_level.css';

export type Rsrp = number | string | null | undefined;

/** What an absent rsrp counts as: below the weakest level. */
const ABSENT_RSRP = -106;

/** The rsrp as a number; none for a text that is not a decimal number. */
function rsrpValue(rsrp: Rsrp): number | undefined {
  if (rsrp === null || rsrp === undefined) return ABSENT_RSRP;
  if (typeof rsrp === 'number') return rsrp;
  return parseDecimal(rsrp);
}

/** 0 (no signal) to 5 (best); thresholds are strict, so −65 is 4 and −105 is 0. */
export function signalLevel(rsrp: Rsrp): number {
  const x = rsrpValue(rsrp);
  if (x === undefined || Number.isNaN(x)) return 0;
  if (x > -65) return 5;
  if (x > -75) return 4;
  if (x > -85) return 3;
  if (x > -95) return 2;
  if (x > -105) return 1;
  return 0;
}

/** The value written beside the bars: "-140" when absent, a number in plain decimal, a text as sent. */
export function rsrpText(rsrp: Rsrp): string {
  if (rsrp === null || rsrp === undefined) return '-140';
  return String(rsrp);
}

/** The five bars, shortest first; level n darkens the n shortest. */
export function getLevel(rsrp: Rsrp): ReactElement[] {
  const level = signalLevel(rsrp);
  // Bar i is 3 wide and 4·i + 7 high, 2 apart, dark below the level (db_level.css).
  return [0, 1, 2, 3, 4].map((i) => <span key={i} data-bar={i < level ? 'on' : 'off'} className={`kv-db-bar kv-db-bar-${i}`} />);
}

export function DbLevel({ rsrp }: { rsrp: Rsrp }) {
  return (
    <span data-testid="db-level" data-level={signalLevel(rsrp)} className="kv-db-level">
      {getLevel(rsrp)}
    </span>
  );
}
