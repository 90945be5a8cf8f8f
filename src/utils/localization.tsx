// The app runs in Chinese: antd-mobile's zh-CN texts for every control, Chinese labels for
// the few texts the app's own views draw (dialog label, text-selection items), and Chinese
// units on the date pickers.
import { useEffect, type ReactNode } from 'react';
import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

/** Labels the app's own views read: the text-selection items and a dialog's accessible name. */
export const chineseLabels = {
  selectAllButtonLabel: '全选',
  pasteButtonLabel: '粘贴',
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  alertDialogLabel: '提醒',
} as const;

/** Any "zh" locale is served by the Chinese texts, whatever its region or script ("zh-CN", "zh-Hans"). */
export function isChineseLocale(tag: string): boolean {
  return tag.split(/[-_]/)[0].toLowerCase() === 'zh';
}

const pickerUnits: Record<string, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

/** `renderLabel` for antd-mobile's DatePicker: "2021年", "03月", "14时". */
export function chineseDateLabel(type: string, data: number): string {
  const unit = pickerUnits[type];
  if (!unit) return String(data);
  return (type === 'year' ? String(data) : String(data).padStart(2, '0')) + unit;
}

// Imperative dialogs, toasts and pickers render outside the React tree and read the default
// config, so it carries the Chinese locale too.
setDefaultConfig({ locale: zhCN });

/** Wraps the app (and every overlay root) in the Chinese locale. */
export function LocaleProvider({ children }: { children?: ReactNode }) {
  useEffect(() => {
    // The browser's own controls (text-selection menu, native inputs) follow the page language.
    document.documentElement.lang = 'zh-CN';
  }, []);
  return <ConfigProvider locale={zhCN}>{children}</ConfigProvider>;
}
