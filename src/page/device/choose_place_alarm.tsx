// The alarm place picker: the places with current alarms or confirmed fires, as the alarm
// store held them when the page opened, in alphabetical groups by the pinyin of their names,
// with sticky letter headers and a letter index bar. Closes with the tapped place. The pinyin
// converter loads when the page first opens; a spinner stands in for the list meanwhile.
import { SpinLoading } from 'antd-mobile';
import { Suspense, use, useRef, useState, type PointerEvent } from 'react';
import { MyBackButton } from '../../comoponent/common_widgets';
import { indexLetter, isPinyinLoaded, loadPinyin } from '../../utils/pinyin';
import { dp } from '../../utils/screen_util';
import { UserPlace } from '../../model/user_place';
import { useNavContext } from '../../routes/navigator';
import { $alarmStore } from '../../store/alarm_store';
import { appColors } from '../../theme';

const { purple: PURPLE, pageGrey: BACKGROUND } = appColors;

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

/** Tags every place by the pinyin of its name and sorts the list for the index list. */
function _handleList(list: UserPlace[]): UserPlace[] {
  for (const p of list) p.setPinyin();
  UserPlace.sortListByPlace(list);
  return list;
}

function IndexBar({ tags, onTag }: { tags: string[]; onTag: (tag: string) => void }) {
  const [touched, setTouched] = useState(false);
  const pick = (e: PointerEvent<HTMLDivElement>) => {
    const el = document.elementFromPoint(e.clientX, e.clientY) as HTMLElement | null;
    const tag = el?.dataset.tag;
    if (tag) onTag(tag);
  };
  return (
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
        overflow: 'hidden',
        padding: `${dp(10)}px 0`,
        background: touched ? 'rgba(0,0,0,0.55)' : 'rgba(0,0,0,0.25)',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={(e) => {
        setTouched(true);
        e.currentTarget.releasePointerCapture?.(e.pointerId);
        pick(e);
      }}
      onPointerMove={(e) => touched && pick(e)}
      onPointerUp={() => setTouched(false)}
      onPointerCancel={() => setTouched(false)}
      onPointerLeave={() => setTouched(false)}
    >
      {tags.map((t) => (
        <div key={t} data-tag={t} style={{ color: '#fff', fontSize: dp(22), width: dp(40), lineHeight: `${dp(36)}px`, textAlign: 'center' }}>
          {t}
        </div>
      ))}
    </div>
  );
}

/** The tagged, sorted places in letter groups, with the index bar; waits for the pinyin converter. */
function PlaceIndexList({ places, color }: { places: UserPlace[]; color: string }) {
  const nav = useNavContext();
  if (!isPinyinLoaded()) use(loadPinyin());
  const [groups] = useState(() => groupByLetter(_handleList(places)));
  const list = useRef<HTMLDivElement>(null);
  const rowHeight = Math.trunc(dp(100));
  const headerHeight = Math.trunc(dp(71));

  const scrollTo = (tag: string) => {
    const header = list.current?.querySelector<HTMLElement>(`[data-group="${CSS.escape(tag)}"]`);
    if (header && list.current) list.current.scrollTop = header.offsetTop;
  };

  return (
    <>
      <div ref={list} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {groups.map((g) => (
          <section key={g.tag} data-group={g.tag} aria-label={g.tag}>
            <div
              style={{
                position: 'sticky',
                top: 0,
                height: headerHeight,
                lineHeight: `${headerHeight}px`,
                padding: `0 ${dp(30)}px`,
                background: BACKGROUND,
                color,
                fontSize: dp(28),
                whiteSpace: 'nowrap',
              }}
            >
              {g.tag}
            </div>
            {g.items.map((p, i) => (
              <button
                key={`${p.id}-${i}`}
                type="button"
                onClick={() => nav.pop(p)}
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
                }}
              >
                {p.name}
              </button>
            ))}
          </section>
        ))}
      </div>
      <IndexBar tags={groups.map((g) => g.tag)} onTag={scrollTo} />
    </>
  );
}

export function ChoosePlaceAlarmPage({ type }: { type: string }) {
  const nav = useNavContext();
  // The list is fixed when the page opens: the store's own records, alarms first, then fires.
  const [places] = useState(() => [...$alarmStore.alarmList, ...$alarmStore.fireList]);
  const barColor = type === 'warn' ? PURPLE : appColors.tabBlue;

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: BACKGROUND }}>
      <header style={{ position: 'relative', flexShrink: 0, height: dp(88), display: 'flex', alignItems: 'center', background: barColor }}>
        {MyBackButton.myBackButton(nav, { color: '#ffffff' })}
        <h1
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            margin: 0,
            color: '#fff',
            fontSize: dp(34),
            fontWeight: 500,
          }}
        >
          选择告警场所
        </h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Suspense
          fallback={
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SpinLoading color={barColor} style={{ '--size': `${dp(60)}px` }} />
            </div>
          }
        >
          <PlaceIndexList places={places} color={barColor} />
        </Suspense>
      </div>
    </div>
  );
}
