// Paged lists (the device list of one kind, the alarm history): how a received page joins the
// rows held so far, when the end has been reached, and which answers still count.
//
// Only the request started last applies its answer: a reload (first load, a filter or place
// change, pull to refresh) supersedes the request in flight, whose late answer is then dropped,
// so the list always shows the last thing the user asked for. A next page asked for while a
// request runs waits for that one instead of sending. A failed page changes nothing held, so the
// same page is asked for again by the next load.

/** A received page as the pager reads it; any of its counters may be missing. */
export interface PageAnswer<T> {
  currPage: number | null;
  totalPage: number | null;
  list: readonly T[] | null;
}

/** The rows held so far and the counters of the last page received. */
export interface PagedRows<T> {
  rows: T[];
  currPage: number | null;
  totalPage: number | null;
}

/** What names a row; rows without an id are rows of their own. */
export type RowId<T> = (row: T) => string | null | undefined;

/**
 * The rows after `incoming` has come in behind `held`: one row per id. A row already listed (it
 * moved between two page loads, or an answer names it twice) keeps its place and takes the newer
 * record; a record without an id is a row of its own.
 */
export function mergeRows<T>(held: readonly T[], incoming: readonly T[], idOf: RowId<T>): T[] {
  const rows: T[] = [];
  const at = new Map<string, number>();
  for (const row of [...held, ...incoming]) {
    const id = idOf(row);
    const i = id == null ? undefined : at.get(id);
    if (i !== undefined) rows[i] = row;
    else {
      if (id != null) at.set(id, rows.length);
      rows.push(row);
    }
  }
  return rows;
}

/**
 * The held rows after one received page: the next page is appended, page 1 replaces the rows
 * (one row per id either way), any other page (a repeat, one out of turn) only moves the
 * counters. A page without "currPage" counts as the page asked for (`requested`); one without
 * "list" brings no rows; one without "totalPage" keeps the held one.
 */
export function mergePage<T>(held: PagedRows<T>, page: PageAnswer<T>, idOf: RowId<T>, requested?: number): PagedRows<T> {
  const currPage = page.currPage ?? requested ?? null;
  const incoming = page.list ?? [];
  let rows = held.rows;
  if (held.currPage !== null && currPage !== null && held.currPage === currPage - 1) rows = mergeRows(rows, incoming, idOf);
  if (currPage === null || currPage <= 1) rows = mergeRows([], incoming, idOf);
  return { rows, currPage, totalPage: page.totalPage ?? held.totalPage };
}

/** True while a page after the last one received exists. */
export function hasMorePages(p: { currPage: number | null; totalPage: number | null }): boolean {
  return p.currPage !== null && p.totalPage !== null && p.currPage < p.totalPage;
}

/** How one request of a paged list ended. */
export type PageOutcome<R> =
  | { kind: 'answered'; answer: R }
  | { kind: 'failed'; error: unknown }
  /** A newer request was started, or the list was closed, before this one's answer came. */
  | { kind: 'stale' };

/**
 * The requests of one paged list, each numbered: a reload always goes out and makes the one in
 * flight stale; a next page asked for while one runs waits for the running one instead of
 * sending. `settle` runs only for the request that is still current when it ends (answered or
 * failed), so the list and its loading flag follow the last request alone.
 */
export class PageRequests {
  private seq = 0;
  private inFlight: Promise<unknown> | undefined;
  private closed = false;

  /** A request is under way. */
  get busy(): boolean {
    return this.inFlight !== undefined;
  }

  /** Makes every answer still to come stale, for good (the list was closed). */
  close(): void {
    this.closed = true;
    this.seq++;
    this.inFlight = undefined;
  }

  /** Whether the request numbered `seq` is still the one whose answer counts. */
  private isCurrent(seq: number): boolean {
    return !this.closed && seq === this.seq;
  }

  /** Sends `send` and settles its outcome while it counts; the outcome given back says which it was. */
  run<R>(reload: boolean, send: () => Promise<R>, settle: (outcome: Exclude<PageOutcome<R>, { kind: 'stale' }>) => void): Promise<PageOutcome<R>> {
    if (!reload && this.inFlight) return this.inFlight.then((): PageOutcome<R> => ({ kind: 'stale' }));
    const seq = ++this.seq;
    const outcome = (async (): Promise<PageOutcome<R>> => {
      let result: Exclude<PageOutcome<R>, { kind: 'stale' }>;
      try {
        result = { kind: 'answered', answer: await send() };
      } catch (error) {
        result = { kind: 'failed', error };
      }
      if (!this.isCurrent(seq)) return { kind: 'stale' };
      this.inFlight = undefined;
      settle(result);
      return result;
    })();
    this.inFlight = outcome;
    return outcome;
  }
}
