// The place picker: the user's places in alphabetical groups by the pinyin of their names, an
// index bar, a search by name, and (unless opened to add a device or for alarms) the entry
// "全部场所" above the groups, a place without id that callers read as all places. It closes
// with the tapped place, or with nothing on back. With `reload` it has the user store reload
// the places first, showing the ones it held meanwhile.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Suspense, use, useEffect, useState } from 'react';
import { MyBackButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { IndexBarList, groupByLetter, tagAndSortPlaces, type LetterGroup } from '../../comoponent/index_bar_list';
import { requestStatusBarStyle } from '../../comoponent/status_bar_region';
import { tellUnreadable } from '../../comoponent/unreadable';
import { UserPlace } from '../../model/user_place';
import { useNavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { appTheme } from '../../theme';
import { isPinyinLoaded, loadPinyin } from '../../utils/pinyin';

export interface ChoosePlacePageProps {
  type?: string | null;
  reload: boolean;
}

const WARN = '#db3df7';
const ALL_TAG = '★';

interface Variant {
  bar: string;
  statusBar: 'light' | 'dark';
  title: string;
  titleColor: string;
  iconColor: string;
  text: string;
  showAll: boolean;
}

export function variantOf(type: string | null | undefined): Variant {
  if (type === 'warn') {
    return { bar: WARN, statusBar: 'light', title: '选择告警场所', titleColor: '#ffffff', iconColor: '#ffffff', text: WARN, showAll: false };
  }
  const plain = { bar: appTheme.primaryColor, statusBar: 'dark' as const, titleColor: '#848484', iconColor: '#000000', text: '#000000' };
  if (type === 'add') return { ...plain, title: '选择添加到哪个场所下', showAll: false };
  return { ...plain, title: '场所选择', showAll: true };
}

/** The entry meaning all places: only a name and the tag "★", no id or project. */
export function allPlacesEntry(): UserPlace {
  return new UserPlace({ name: '全部场所', tagIndex: ALL_TAG });
}

/** Places whose name holds the search text exactly (letter case counts); all for an empty text. */
export function filterPlaces(places: readonly UserPlace[], search: string): UserPlace[] {
  if (search === '') return [...places];
  return places.filter((p) => (p.name ?? '').includes(search));
}

/** The list's groups: the top entries under "★" first, then the tagged, sorted places by letter. */
export function placeGroups(top: UserPlace[], places: readonly UserPlace[]): LetterGroup<UserPlace>[] {
  const groups = groupByLetter(places);
  return top.length ? [{ tag: ALL_TAG, items: top }, ...groups] : groups;
}

const tagLabel = (tag: string) => (tag === ALL_TAG ? '默认' : tag);

const PlaceList = observer(function PlaceList({ variant, reload, search }: { variant: Variant; reload: boolean; search: string }) {
  const nav = useNavContext();
  if (!isPinyinLoaded()) use(loadPinyin());
  const [top] = useState(() => (variant.showAll ? [allPlacesEntry()] : []));
  // The store's own list, tagged and sorted in place; after a reload the store's new list.
  const [places, setPlaces] = useState(() => tagAndSortPlaces($userStore.placeList));
  const [, setTopTag] = useState(variant.showAll ? ALL_TAG : '');
  useEffect(() => {
    if (!reload) return;
    let alive = true;
    void $userStore
      .getUserPlaces()
      .then((load) => {
        // The places held stay listed; the user is told that the new list could not be read.
        if (load === 'unreadable' && alive) tellUnreadable();
      })
      .finally(() => {
        if (alive) setPlaces(tagAndSortPlaces($userStore.placeList));
      });
    return () => {
      alive = false;
    };
  }, [reload]);

  return (
    <IndexBarList
      groups={placeGroups(top, filterPlaces(places, search))}
      tagLabel={tagLabel}
      color={variant.text}
      background={appTheme.backgroundColor}
      rowKey={(p, i) => `${p.id ?? 'all'}-${i}`}
      rowText={(p) => p.name}
      onTagChanged={setTopTag}
      onTap={(p) => {
        console.log('OnItemClick: ' + p.toString());
        nav.pop(p);
      }}
    />
  );
});

function SearchIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={dp(40)} height={dp(40)} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15.5 15.5L21 21" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function ChoosePlacePage({ type, reload }: ChoosePlacePageProps) {
  const nav = useNavContext();
  const [variant] = useState(() => variantOf(type));
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');
  useEffect(() => requestStatusBarStyle(variant.statusBar), [variant]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: appTheme.backgroundColor }}>
      <header
        style={{
          position: 'relative',
          flexShrink: 0,
          height: dp(88),
          display: 'flex',
          alignItems: 'center',
          background: variant.bar,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        {MyBackButton.myBackButton(nav, { color: variant.iconColor })}
        {searching ? (
          <label
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              height: dp(60),
              margin: `0 ${dp(30)}px 0 ${dp(10)}px`,
              padding: `0 ${dp(20)}px`,
              borderRadius: dp(30),
              background: '#f2f2f2',
            }}
          >
            <input
              autoFocus
              value={search}
              placeholder="输入场所名称搜索"
              aria-label="输入场所名称搜索"
              onChange={(e) => setSearch(e.target.value)}
              style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: dp(28), fontFamily: 'inherit' }}
            />
            <SearchIcon color="#999999" />
          </label>
        ) : (
          <>
            <h1
              style={{
                position: 'absolute',
                left: '50%',
                transform: 'translateX(-50%)',
                margin: 0,
                color: variant.titleColor,
                fontSize: dp(32),
                fontWeight: 400,
                whiteSpace: 'nowrap',
              }}
            >
              {variant.title}
            </h1>
            <button
              type="button"
              aria-label="搜索"
              onClick={() => setSearching(true)}
              style={{ marginLeft: 'auto', border: 0, background: 'none', padding: `0 ${dp(30)}px`, height: '100%' }}
            >
              <SearchIcon color={variant.iconColor} />
            </button>
          </>
        )}
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Suspense
          fallback={
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SpinLoading style={{ '--size': `${dp(60)}px` }} />
            </div>
          }
        >
          <PlaceList variant={variant} reload={reload} search={search} />
        </Suspense>
      </div>
    </div>
  );
}
