// Searches the user's devices of one kind by name, ID or IMEI over all places. While there are
// no results it shows the search history (kept across restarts under "DEVICE_SEARCHS", one list
// for every kind); a history entry searches its text again.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { searchDevices } from '../../api/devices';
import { cYM, MyBackButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { MAppBar, StatusBarTextColor } from '../../comoponent/m_app_bar';
import { RefreshList } from '../../comoponent/refresh_list';
import { tellUnreadable } from '../../comoponent/unreadable';
import { VirtualList } from '../../comoponent/virtual_list';
import type { DeviceFullModel } from '../../model/device_list_model';
import { useNavContext } from '../../navigation/navigator';
import { sessionEvents } from '../../store/session_events';
import { SpUtil } from '../../utils/shared_preferences';
import { appTheme } from '../../theme';
import { SearchIcon } from './device_icons';
import { DeviceRow } from './device_row';
import { deviceCard } from './cards/device_card';
import { CardListTap } from './cards/card_tap';
import { useOneTap } from '../../comoponent/one_tap';
import type { Picture } from '../../platform/canvas';
import '../../comoponent/touch_target.css';
import './search_device_page.css';

export interface SearchDevicePageProps {
  type: number;
  /** the dial scale and needle recorded by the device list page, for the water cards; none by route */
  pictureBackGround?: Picture;
  pictureIndicator?: Picture;
}

export const SEARCH_HISTORY_KEY = 'DEVICE_SEARCHS';

/** The preference store, kept once the history has been loaded; searches store the history through it. */
let sp: SpUtil | undefined;

/** The texts once each, in first-added order. */
export function addToHistory(history: readonly string[], text: string): string[] {
  return history.includes(text) ? [...history] : [...history, text];
}

/** A found device's card by the page's kind, smoke and gas cards open; a kind without a card keeps its plain row. */
function getCard(model: DeviceFullModel, type: number, pictureBackGround?: Picture, pictureIndicator?: Picture): ReactElement {
  const pictures = pictureBackGround && pictureIndicator ? { pictureBackGround, pictureIndicator } : undefined;
  return deviceCard(type, model, { isExpand: true, pictures }) ?? <DeviceRow model={model} />;
}

const rowKey = (d: DeviceFullModel, i: number) => d.device?.deviceId ?? `#${i}`;

export function SearchDevicePage({ type, pictureBackGround, pictureIndicator }: SearchDevicePageProps) {
  const nav = useNavContext();
  const [keywords, setKeywords] = useState('');
  const [devices, setDevices] = useState<DeviceFullModel[]>([]);
  const [history, setHistory] = useState<string[]>([]);
  const historyRef = useRef(history);
  historyRef.current = history;
  // Only the newest search's answer may replace the results.
  const searchRun = useRef(0);
  const alive = useRef(true);
  // The found cards open one page at a time.
  const cardTap = useOneTap();
  // Stable, so that the list's rows redraw only when their device changes.
  const renderCard = useCallback(
    (m: DeviceFullModel) => getCard(m, type, pictureBackGround, pictureIndicator),
    [type, pictureBackGround, pictureIndicator],
  );

  useEffect(() => {
    alive.current = true;
    const getHistoryBydb = async () => {
      sp = await SpUtil.getInstance();
      const stored = sp.getStringList(SEARCH_HISTORY_KEY);
      if (!stored || !alive.current) return;
      // Texts searched before the list was read stay, after the stored ones.
      setHistory((current) => [...stored, ...current].reduce(addToHistory, [] as string[]));
    };
    void getHistoryBydb();
    return () => {
      alive.current = false;
    };
  }, []);

  // A sign-out while the page is open (the login-expired dialog's "取消" leaves it on screen)
  // takes the user's history and results off it, and drops a search still under way: a later
  // search keeps only what is searched from then on, never the signed-out user's texts.
  useEffect(
    () =>
      sessionEvents.on('signedOut', () => {
        historyRef.current = [];
        setHistory([]);
        setDevices([]);
        searchRun.current++;
      }),
    [],
  );

  const searchKeyWord = async (text: string) => {
    if (text === '') return;
    const next = addToHistory(historyRef.current, text);
    historyRef.current = next;
    setHistory(next);
    sp ??= await SpUtil.getInstance();
    void sp.putStringList(SEARCH_HISTORY_KEY, next)?.catch(() => undefined);
    const run = ++searchRun.current;
    try {
      const found = await searchDevices(text, type);
      if (alive.current && run === searchRun.current) setDevices(found);
    } catch (e) {
      // The results stay; the HTTP client has shown a failed request.
      if (alive.current && run === searchRun.current) tellUnreadable(e);
    }
  };

  const renderLabel = (text: string) => (
    <button
      key={text}
      type="button"
      className="kv-history-chip"
      style={{ padding: `${dp(23)}px ${dp(33)}px`, borderRadius: dp(33), fontSize: dp(20) }}
      onClick={() => {
        setKeywords(text);
        void searchKeyWord(text);
      }}
    >
      {text}
    </button>
  );

  const renderNoRes = () => (
    <div style={{ padding: `${dp(50)}px ${dp(25)}px` }}>
      <div style={{ color: appTheme.primaryColorDark, fontSize: dp(23) }}>历史搜索</div>
      {cYM(36)}
      <div className="kv-history" style={{ columnGap: dp(10), rowGap: dp(20) }}>
        {history.map(renderLabel)}
      </div>
    </div>
  );

  const renderList = () => (
    <RefreshList>
      {cYM(20)}
      <CardListTap guard={cardTap}>
        <VirtualList items={devices} itemKey={rowKey} renderItem={renderCard} estimatedHeight={dp(120)} />
      </CardListTap>
    </RefreshList>
  );

  return (
    <div className="kv-search-device-page">
      <MAppBar
        statusBarTextColor={StatusBarTextColor.dark}
        mainAxisAlignment="flex-start"
        left={MyBackButton.myBackButton(nav)}
        middle={
          <div className="kv-search-box" style={{ width: dp(528), height: dp(66), borderRadius: dp(33) }}>
            <span style={{ width: dp(27), flex: 'none' }} />
            <input
              type="text"
              value={keywords}
              placeholder="输入设备名称、ID、IMEI搜索"
              enterKeyHint="search"
              style={{ fontSize: dp(23) }}
              onChange={(e) => setKeywords(e.target.value)}
              onKeyDown={(e) => {
                // The keyboard's search key searches as the magnifier does; an Enter that only
                // ends a Chinese input method's composition does not.
                if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                e.preventDefault();
                // The keyboard goes away so that the results can be seen.
                e.currentTarget.blur();
                void searchKeyWord(keywords);
              }}
            />
            <button type="button" aria-label="搜索" className="kv-search-button kv-hit" onClick={() => void searchKeyWord(keywords)}>
              <SearchIcon width={dp(50)} />
            </button>
            <span style={{ width: dp(13), flex: 'none' }} />
          </div>
        }
      />
      <div className="kv-search-body">{devices.length === 0 ? renderNoRes() : renderList()}</div>
    </div>
  );
}
