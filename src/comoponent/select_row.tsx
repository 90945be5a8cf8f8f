// A selection row: opens a page on tap, or offers a drop-down menu of options.
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { dp } from '../utils/screen_util';
import { appTheme, textTheme } from '../theme';
import { ArrowRightIcon } from './icons';
import './form_rows.css';

/**
 * Only the keyEntry field is read, for display; the whole object goes to onSelect untouched.
 */
export type SelectOption = Record<string, unknown>;

export interface SelectRowProps {
  title?: string;
  /** An image address, or a view, shown before the title. */
  leading?: string | ReactNode;
  /**
   * Takes precedence over the row's own choice. An empty string counts as a value and shows as
   * blank, not as the placeholder.
   */
  value?: string;
  /**
   * Its presence decides what a tap does: with a list, even an empty one, the menu opens and
   * onPress is not called.
   */
  options?: SelectOption[];
  keyEntry?: string;
  noSelectText?: string;
  isAcive: boolean;
  onPress?: () => void;
  onSelect?: (option: SelectOption) => void;
}

const GREY = '#7b7b7b';
const MENU_ITEM_HEIGHT = 48;
const MENU_SCREEN_PADDING = 8;

/**
 * A missing or null entry gives an empty text, while 0 or false is still written out.
 */
function entryText(option: SelectOption, key: string): string {
  const v = option[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Viewport coordinates in CSS pixels, as getBoundingClientRect gives them.
 */
interface MenuAnchor {
  left: number;
  top: number;
}

/**
 * A popup menu at a point of the screen, kept inside the screen; a tap beside it dismisses it.
 * It is drawn at the end of `container`, the page's main landmark, where a screen reader finds it
 * as part of the page.
 */
function DropDownMenu({
  container,
  anchor,
  items,
  onPick,
  onDismiss,
}: {
  container: Element;
  anchor: MenuAnchor;
  items: string[];
  onPick: (index: number) => void;
  onDismiss: () => void;
}) {
  const height = items.length * MENU_ITEM_HEIGHT + 16;
  const maxTop = window.innerHeight - MENU_SCREEN_PADDING - height;
  const top = Math.max(MENU_SCREEN_PADDING, Math.min(anchor.top, maxTop));
  return createPortal(
    // React events bubble out of a portal to the row: stop them here so a dismissal does not reopen the menu.
    <div
      className="kv-menu-barrier"
      data-testid="select-menu-barrier"
      onClick={(e) => {
        e.stopPropagation();
        onDismiss();
      }}
    >
      <ul
        role="menu"
        className="kv-menu"
        style={{
          top,
          left: anchor.left,
          maxWidth: window.innerWidth - 2 * MENU_SCREEN_PADDING,
          maxHeight: window.innerHeight - 2 * MENU_SCREEN_PADDING,
        }}
        onClick={(e) => e.stopPropagation()}
        ref={(el) => {
          // Keep the menu's right edge on screen once its width is known.
          if (!el) return;
          const overflow = el.getBoundingClientRect().right - (window.innerWidth - MENU_SCREEN_PADDING);
          if (overflow > 0) el.style.left = `${Math.max(MENU_SCREEN_PADDING, anchor.left - overflow)}px`;
        }}
      >
        {items.map((text, i) => (
          <li
            key={i}
            role="menuitem"
            className="kv-menu-item"
            style={{ ...textTheme().bodyText1, height: MENU_ITEM_HEIGHT }}
            onClick={() => onPick(i)}
          >
            {text}
          </li>
        ))}
      </ul>
    </div>,
    container,
  );
}

export function SelectRow({
  title,
  leading,
  value,
  options,
  keyEntry = 'title',
  noSelectText = '选择',
  isAcive,
  onPress,
  onSelect,
}: SelectRowProps) {
  const [chosen, setChosen] = useState<SelectOption | undefined>(undefined);
  const [menuAt, setMenuAt] = useState<MenuAnchor | undefined>(undefined);
  const rowRef = useRef<HTMLDivElement>(null);

  const shown = value ?? (chosen ? entryText(chosen, keyEntry) : undefined);

  const onTap = () => {
    if (!isAcive) return;
    if (!options) {
      onPress?.();
      return;
    }
    const rect = rowRef.current!.getBoundingClientRect();
    setMenuAt({ left: rect.left + dp(500), top: rect.top + dp(20) });
  };

  return (
    <div
      ref={rowRef}
      className="kv-select-row"
      role="button"
      aria-disabled={!isAcive}
      style={{
        height: dp(100),
        paddingLeft: dp(27),
        paddingRight: dp(21),
        opacity: isAcive ? 1 : 0.5,
      }}
      onClick={onTap}
    >
      {leading !== undefined && (
        <>
          {typeof leading === 'string' ? <img src={leading} alt="" className="kv-select-leading" /> : leading}
          <span style={{ width: dp(23), flexShrink: 0 }} />
        </>
      )}
      <span style={textTheme().bodyText1}>{title}</span>
      <span style={{ flex: 1 }} />
      <span
        data-testid="select-row-text"
        style={{ fontSize: dp(28), color: shown === undefined ? GREY : appTheme.primaryColorDark }}
      >
        {shown ?? noSelectText}
      </span>
      <span style={{ width: dp(27), flexShrink: 0 }} />
      <ArrowRightIcon width={dp(14)} height={dp(24)} color={GREY} />
      {menuAt && options && (
        <DropDownMenu
          container={rowRef.current?.closest('main') ?? document.body}
          anchor={menuAt}
          items={options.map((o) => entryText(o, keyEntry))}
          onDismiss={() => setMenuAt(undefined)}
          onPick={(i) => {
            setMenuAt(undefined);
            const option = options[i];
            setChosen(option);
            onSelect?.(option);
          }}
        />
      )}
    </div>
  );
}
