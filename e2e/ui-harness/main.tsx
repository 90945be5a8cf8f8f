// Test harness of the shared components: ?view=dialogs | gallery | forms | list.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/platform/antd_render';
import '../../src/theme.css';
import { LocaleProvider } from '../../src/utils/localization';
import { ScreenUtil } from '../../src/utils/screen_util';
import { themeVariables } from '../../src/theme';
import { NavigatorRoot, pushWithoutAnimation, useNavContext } from '../../src/navigation/navigator';
import { BaseDialog, DialogButton, alertMsg, showCommonDialog, showDialog, showLoginModal } from '../../src/comoponent/dialogs';
import { PhotpGalleryPage } from '../../src/page/common/photo_gallery_page';
import { LabelInput } from '../../src/comoponent/label_input';
import { SelectRow } from '../../src/comoponent/select_row';
import { MyBackButton, cYM, myButton } from '../../src/comoponent/common_widgets';
import { MAppBar, StatusBarTextColor } from '../../src/comoponent/m_app_bar';
import { ExpansionLayout } from '../../src/comoponent/expansion_layout';
import { RefreshList, RefreshListController } from '../../src/comoponent/refresh_list';

/**
 * Read once when the module loads, so a changed query string takes effect only after a page
 * reload. Harness reads "view" from it; GalleryHome reads "count", "broken" and "index".
 */
const params = new URLSearchParams(location.search);
/**
 * One array for the life of the page, shared with the window by reference on the next statement.
 * Entries must be added in place with push: binding a new array here would leave harnessLog
 * pointing at the old one.
 */
const log: string[] = [];
(window as unknown as { harnessLog: string[] }).harnessLog = log;
/**
 * Two steps: note('login') logs nothing yet and returns the handler that does. The handler ignores
 * its arguments, so note('select') records that a choice was made, not which option.
 */
const note = (s: string) => () => log.push(s);

/**
 * The name in each pair is the React key, the data-open attribute and the visible label at once,
 * so names must be unique within one items array.
 */
function Buttons({ items }: { items: Array<[string, () => void]> }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8 }}>
      {items.map(([name, run]) => (
        <button key={name} type="button" data-open={name} onClick={run}>
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * The dialog openers pass undefined where a context could go; only 'page' uses ctx, to push
 * DialogsPage. That page renders this view again, so the same dialogs can be opened one level up,
 * and pages can be stacked repeatedly. Only openers given note(...) handlers leave entries in the
 * log.
 */
function DialogsView() {
  const ctx = useNavContext();
  // Sixty lines joined by newlines, numbered from 1 (i = 0 gives 第1行, i = 59 gives 第60行), used as
  // the oversized title of 'alert-long'.
  const long = Array.from({ length: 60 }, (_, i) => `第${i + 1}行：设备离线，请检查网络连接。`).join('\n');
  return (
    <Buttons
      items={[
        ['alert', () => alertMsg(undefined, { title: '网络连接超时，请稍后再试', onCancel: note('alert:cancel'), onConfirm: note('alert:confirm') })],
        ['alert-single', () => alertMsg(undefined, { title: '处理失败', showCancel: false })],
        ['alert-long', () => alertMsg(undefined, { title: long })],
        ['common', () => showCommonDialog(undefined, { content: '确定要退出登录吗？', onCancel: note('common:cancel'), onSubmit: note('common:submit') })],
        ['common-single', () => showCommonDialog(undefined, { content: '已成功确认为预警', singleAction: true, cancelBtn: '返回', textAlign: 'center' })],
        [
          'offer',
          () =>
            showCommonDialog(undefined, {
              barrierDismissible: false,
              content: '该手机号未注册过，是否默认注册？',
              contentColor: '#FF3B30',
              textAlign: 'center',
              cancelBtn: <span style={{ color: '#FF3B30' }}>取消</span>,
              submitBTn: <span style={{ color: '#006DFF' }}>注册</span>,
            }),
        ],
        ['login', () => showLoginModal(undefined)],
        ['page', () => void pushWithoutAnimation(<DialogsPage />, ctx)],
        [
          'base',
          () =>
            showDialog(undefined, (close) => (
              <BaseDialog
                title="确认添加该设备？"
                firstBtn={<DialogButton color="#848484" onPress={close}>取消</DialogButton>}
                secondBtn={<DialogButton color="#006dff" onPress={close}>确定</DialogButton>}
              />
            )),
        ],
        [
          'base-one',
          () =>
            showDialog(undefined, (close) => (
              <BaseDialog title="提交成功" hasLine={false} firstBtn={<DialogButton color="#006dff" onPress={close}>好的</DialogButton>} />
            )),
        ],
      ]}
    />
  );
}

/** A page above the first one, to open dialogs over it. */
function DialogsPage() {
  return (
    <div style={{ background: '#fff', height: '100%' }}>
      <h1 style={{ fontSize: 17, margin: 8 }}>对话框页面</h1>
      <DialogsView />
    </div>
  );
}

/** Photos of our own: numbered colour panels, 4:3. */
function photo(n: number): string {
  // The colours repeat after six while the printed number goes on: n = 6 gets the first colour
  // again but shows 7, so two photos of the same colour can still be told apart.
  const colours = ['#c0392b', '#2980b9', '#27ae60', '#8e44ad', '#d35400', '#16a085'];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">` +
    `<rect width="800" height="600" fill="${colours[n % colours.length]}"/>` +
    `<circle cx="120" cy="120" r="60" fill="#fff" opacity="0.5"/>` +
    `<text x="400" y="380" font-size="260" text-anchor="middle" fill="#fff" font-family="sans-serif">${n + 1}</text></svg>`;
  // The encoding is required: a raw "#" from the colour values would begin a URL fragment and cut
  // the SVG short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function GalleryHome() {
  const ctx = useNavContext();
  // Without the parameter there are five photos. Text that is not a number becomes NaN, which
  // Array.from treats as length 0, giving an empty list.
  const count = Number(params.get('count') ?? 5);
  // Kept as a string and compared with String(i), counting from zero: broken=2 replaces the third
  // photo with a path to a file. When absent it is null and matches no index.
  const broken = params.get('broken');
  const photos = Array.from({ length: count }, (_, i) => ({
    image: String(i) === broken ? './missing-photo.jpg' : photo(i),
    id: i,
  }));
  return (
    <Buttons items={[['gallery', () => void pushWithoutAnimation(<PhotpGalleryPage photos={photos} index={Number(params.get('index') ?? 0)} />, ctx)]]} />
  );
}

/**
 * The phone field is controlled: each change goes through setPhone and comes back as value. Its
 * length also drives the login button's look: 10 characters give opacity 0.4, 11 give 1. The press
 * handler is attached in both cases.
 */
function FormsView() {
  const ctx = useNavContext();
  const [phone, setPhone] = useState('');
  const [open, setOpen] = useState(true);
  return (
    <div style={{ background: '#e4e4e4', minHeight: '100%' }}>
      <MAppBar
        left={MyBackButton.myBackButton(ctx)}
        middle={<span style={{ fontSize: 17 }}>设备列表</span>}
        right={<span style={{ color: '#006dff' }}>搜索</span>}
        statusBarTextColor={StatusBarTextColor.dark}
      />
      {cYM(20)}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LabelInput
          label={<span style={{ width: 70 }}>手机号</span>}
          value={phone}
          onChanged={setPhone}
          decorationOrPlacehanlde="输入手机号"
          inputType="phone"
          limitLength={11}
          width={702}
          height={88}
          borderRedius={44}
          rightHint={<span style={{ color: '#848484' }}>必填</span>}
        />
      </div>
      {cYM(20)}
      <SelectRow title="场所类型" isAcive options={[{ title: '商场' }, { title: '学校' }, { title: '医院' }]} onSelect={note('select')} />
      <SelectRow title="所属场所" isAcive value="一号仓库" onPress={note('press')} />
      <SelectRow title="不可选" isAcive={false} />
      {cYM(30)}
      <div style={{ display: 'flex', justifyContent: 'center' }}>{myButton(ctx, { title: '登录', onPress: note('login'), opacity: phone.length === 11 ? 1 : 0.4 })}</div>
      {cYM(30)}
      <button type="button" data-open="toggle" onClick={() => setOpen((o) => !o)}>
        更多信息
      </button>
      <ExpansionLayout isExpanded={open}>
        <div style={{ background: '#fff', padding: 12 }}>烟雾浓度：0.02</div>
        <div style={{ background: '#fff', padding: 12 }}>电池电压：3.6V</div>
      </ExpansionLayout>
    </div>
  );
}

function ListView() {
  // The empty dependency list keeps one controller across renders. The list, the "top" button and
  // the effect below must share it; a new one per render would rerun the effect each time.
  const controller = useMemo(() => new RefreshListController(), []);
  // Starts at 40 and grows by 20 per load: 40, 60, 80. At 80 hasMore turns false; a refresh
  // returns to 40 and makes it true again.
  const [rows, setRows] = useState(40);
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    controller.addLisner((o) => {
      // State keeps the raw offset and the log records it unrounded; only the display rounds, so
      // 12.6 is logged as offset:12.6 and shown as 13.
      setOffset(o);
      log.push(`offset:${o}`);
    });
  }, [controller]);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 8, background: '#fff' }}>
        <span data-testid="offset">{Math.round(offset)}</span>
        <button type="button" data-open="top" onClick={() => controller.callBackTop()} style={{ marginLeft: 12 }}>
          top
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={controller}
          hasMore={rows < 80}
          onRefresh={async () => {
            log.push('refresh');
            setRows(40);
          }}
          onLoad={async () => {
            log.push('load');
            // The updater form builds on the latest count, so two loads before a render add 40
            // rows rather than 20.
            setRows((r) => r + 20);
          }}
        >
          {Array.from({ length: rows }, (_, i) => (
            <div key={i} style={{ height: 50, borderBottom: '1px solid #ddd', background: '#fff', paddingLeft: 12 }}>
              第 {i + 1} 行
            </div>
          ))}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Values are functions, so only the chosen view's element is created.
 */
const views: Record<string, () => ReactNode> = {
  dialogs: () => <DialogsView />,
  gallery: () => <GalleryHome />,
  forms: () => <FormsView />,
  list: () => <ListView />,
};

function Harness() {
  // Runs on each render of Harness, before any of the components below it render.
  ScreenUtil.init(750);
  // Two fallbacks: the first covers a missing parameter, the second a name that is not in the
  // table, such as view=other. Both end at the dialogs view.
  const view = views[params.get('view') ?? 'dialogs'] ?? views.dialogs;
  return (
    <LocaleProvider>
      <div className="kv-app" style={{ ...themeVariables(), height: '100%' }}>
        <NavigatorRoot home={<>{view()}</>} />
      </div>
    </LocaleProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
