// The alphabetical index-bar list of the place pickers: entries in letter groups with sticky
// group bars, a letter index at the right edge (touching or sliding over a letter jumps to its
// group and shows the letter big in the middle), and a report of the group at the top.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { UserPlace } from '../model/user_place';
import { indexLetter } from '../utils/pinyin';
import { dp } from '../utils/screen_util';
import './index_bar_list.css';

export interface Tagged {
  tagIndex?: string | null;
}

export interface LetterGroup<T> {
  tag: string;
  items: T[];
}

/** The entry's index letter: A to Z (upper case), anything else "#". */
export function letterOf(entry: Tagged): string {
  return indexLetter(entry.tagIndex ?? '');
}

/**
 * Groups tagged, sorted entries by letter: one group per letter, A to Z and then "#", each
 * keeping the entries' order. A Latin name sorts apart from the pinyin names of its letter
 * ("Zone" before "an quan"), and still lands in that letter's one group.
 */
export function groupByLetter<T extends Tagged>(entries: readonly T[]): LetterGroup<T>[] {
  const byTag = new Map<string, T[]>();
  for (const e of entries) {
    const tag = letterOf(e);
    const items = byTag.get(tag);
    if (items) items.push(e);
    else byTag.set(tag, [e]);
  }
  return [...byTag.keys()]
    .sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a < b ? -1 : a > b ? 1 : 0))
    .map((tag) => ({ tag, items: byTag.get(tag)! }));
}

/** Tags every place by the pinyin of its name and sorts the list in place (needs loadPinyin first). */
export function tagAndSortPlaces(list: UserPlace[]): UserPlace[] {
  for (const p of list) p.setPinyin();
  UserPlace.sortListByPlace(list);
  return list;
}

function IndexBar({ tags, label, onTag }: { tags: string[]; label: (tag: string) => string; onTag: (tag: string) => void }) {
  const [touched, setTouched] = useState<string | undefined>(undefined);
  // The letter is the one at the finger's height: the bar's tap zone reaches to the left of
  // the letters (index_bar_list.css), and a finger sliding along it may stray sideways.
  const pick = (e: PointerEvent<HTMLDivElement>) => {
    const rows = [...e.currentTarget.querySelectorAll<HTMLElement>('[data-tag]')];
    const tag = rows.find((r) => {
      const b = r.getBoundingClientRect();
      return e.clientY >= b.top && e.clientY < b.bottom;
    })?.dataset.tag;
    if (tag !== undefined) {
      setTouched(tag);
      onTag(tag);
    }
  };
  const end = () => setTouched(undefined);
  return (
    <>
      <div
        className="kv-index-bar"
        role="navigation"
        aria-label="字母索引"
        style={{
          position: 'absolute',
          right: dp(10),
          top: '50%',
          transform: 'translateY(-50%)',
          borderRadius: dp(30),
          padding: `${dp(10)}px 0`,
          background: touched !== undefined ? 'rgba(0,0,0,0.55)' : 'rgba(0,0,0,0.25)',
          touchAction: 'none',
          userSelect: 'none',
        }}
        onPointerDown={(e) => {
          e.currentTarget.releasePointerCapture?.(e.pointerId);
          pick(e);
        }}
        onPointerMove={(e) => touched !== undefined && pick(e)}
        onPointerUp={end}
        onPointerCancel={end}
        onPointerLeave={end}
      >
        {tags.map((t) => (
          <div key={t} data-tag={t} style={{ color: '#fff', fontSize: dp(22), width: dp(40), lineHeight: `${dp(36)}px`, textAlign: 'center' }}>
            {t}
          </div>
        ))}
      </div>
      {touched !== undefined && (
        <div
          role="status"
          className="kv-index-hint"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            minWidth: dp(140),
            height: dp(140),
            padding: `0 ${dp(20)}px`,
            boxSizing: 'border-box',
            borderRadius: dp(16),
            background: 'rgba(0,0,0,0.6)',
            color: '#fff',
            fontSize: dp(60),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {label(touched)}
        </div>
      )}
    </>
  );
}

export interface IndexBarListProps<T> {
  groups: LetterGroup<T>[];
  /** the group bar's text of a tag (the tag itself unless told otherwise) */
  tagLabel?: (tag: string) => string;
  color: string;
  background: string;
  rowKey: (item: T, index: number) => string;
  onTap: (item: T) => void;
  rowText: (item: T) => ReactNode;
  /** the tag of the group at the top, at the first scroll and whenever it changes */
  onTagChanged?: (tag: string) => void;
  /** a group header of the page's own (sized by its content) instead of the one-line tag bar */
  renderHeader?: (tag: string) => ReactNode;
}

/** The grouped list filling its positioned parent, with its index bar. */
export function IndexBarList<T>({ groups, tagLabel = (t) => t, color, background, rowKey, onTap, rowText, onTagChanged, renderHeader }: IndexBarListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const topTag = useRef<string | undefined>(undefined);
  const rowHeight = Math.trunc(dp(100));
  const headerHeight = Math.trunc(dp(71));

  const scrollTo = (tag: string) => {
    const header = list.current?.querySelector<HTMLElement>(`[data-group="${CSS.escape(tag)}"]`);
    if (header && list.current) list.current.scrollTop = header.offsetTop;
  };

  const onScroll = () => {
    const el = list.current;
    if (!el || !onTagChanged) return;
    let current = groups[0]?.tag;
    for (const section of el.querySelectorAll<HTMLElement>('[data-group]')) {
      if (section.offsetTop <= el.scrollTop) current = section.dataset.group ?? current;
      else break;
    }
    if (current !== undefined && current !== topTag.current) {
      topTag.current = current;
      onTagChanged(current);
    }
  };

  return (
    <>
      <div ref={list} className="kv-index-list" onScroll={onScroll}>
        {groups.map((g) => (
          <section key={g.tag} data-group={g.tag} aria-label={tagLabel(g.tag)} style={{ position: 'relative' }}>
            {renderHeader ? (
              <div className="kv-index-header" style={{ background }}>
                {renderHeader(g.tag)}
              </div>
            ) : (
              <div
                className="kv-index-header"
                style={{
                  height: headerHeight,
                  lineHeight: `${headerHeight}px`,
                  padding: `0 ${dp(30)}px`,
                  background,
                  color,
                  fontSize: dp(28),
                  whiteSpace: 'nowrap',
                }}
              >
                {tagLabel(g.tag)}
              </div>
            )}
            {g.items.map((item, i) => (
              <button
                key={rowKey(item, i)}
                type="button"
                onClick={() => onTap(item)}
                style={{
                  display: 'block',
                  width: '100%',
                  height: rowHeight,
                  padding: `0 ${dp(30)}px`,
                  border: 0,
                  borderBottom: '1px solid #eeeeee',
                  background: '#fff',
                  color,
                  fontSize: dp(30),
                  fontFamily: 'inherit',
                  textAlign: 'left',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {rowText(item)}
              </button>
            ))}
          </section>
        ))}
      </div>
      <IndexBar tags={groups.map((g) => g.tag)} label={tagLabel} onTag={scrollTo} />
    </>
  );
}
