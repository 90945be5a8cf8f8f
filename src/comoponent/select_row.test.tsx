/*
 * Renders SelectRow and uses it as a person would: tap the row, then pick from the menu or tap
 * beside it. The cases cover the three sources of the shown text (value, picked option,
 * placeholder), the two things a tap can do (open the menu or run onPress) and the inactive state
 * that blocks both. The menu is rendered into the document body, so it is looked up through screen
 * and not inside the row.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SelectRow } from './select_row';

/**
 * The menu's entries have the role menuitem, so the row stays the single button even while the
 * menu is open.
 */
const row = () => screen.getByRole('button');
const text = () => screen.getByTestId('select-row-text');
const options = [
  { name: '商场', type: 1 },
  { name: '学校', type: 2 },
];

describe('SelectRow', () => {
  // The empty props fall back to the default placeholder; the second case replaces it.
  it.each([
    [{}, '选择'],
    [{ noSelectText: '请选择场所' }, '请选择场所'],
  ])('without value or choice shows the grey %s', (props, shown) => {
    render(<SelectRow isAcive {...props} />);
    expect(text().textContent).toBe(shown);
    expect(text().style.color).toBe('#7b7b7b');
  });

  it('lists options by keyEntry; a pick shows the name in dark primary and hands on the whole map', () => {
    const onSelect = vi.fn();
    render(<SelectRow isAcive title="类型" options={options} keyEntry="name" onSelect={onSelect} />);
    fireEvent.click(row());
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['商场', '学校']);
    fireEvent.click(screen.getByRole('menuitem', { name: '学校' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(text().textContent).toBe('学校');
    expect(text().style.color).toBe('rgba(0, 109, 255, 1)');
    // The callback gets the type along with the name, although only the name is displayed.
    expect(onSelect).toHaveBeenCalledWith(options[1]);
  });

  it('options default to their "title" entry', () => {
    render(<SelectRow isAcive options={[{ title: '甲' }]} />);
    fireEvent.click(row());
    expect(screen.getByRole('menuitem').textContent).toBe('甲');
  });

  // The row shows value before its own choice, so the pick is reported but the text stays with the
  // owner.
  it('a value keeps showing after a pick, which still reaches onSelect', () => {
    const onSelect = vi.fn();
    render(<SelectRow isAcive value="已定" options={options} keyEntry="name" onSelect={onSelect} />);
    fireEvent.click(row());
    fireEvent.click(screen.getByRole('menuitem', { name: '商场' }));
    expect(text().textContent).toBe('已定');
    expect(onSelect).toHaveBeenCalledWith(options[0]);
  });

  it('dismissing the menu changes nothing and does not reopen it', () => {
    const onSelect = vi.fn();
    render(<SelectRow isAcive options={options} keyEntry="name" onSelect={onSelect} />);
    fireEvent.click(row());
    // The click also bubbles through the React tree from the portal to the row; unless it is
    // stopped there, onTap would open the menu again at once.
    fireEvent.click(screen.getByTestId('select-menu-barrier'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(text().textContent).toBe('选择');
    expect(onSelect).not.toHaveBeenCalled();
  });

  // One guard stands before both branches of the tap, so each branch is tried: options would open
  // a menu, their absence would run onPress.
  it.each([
    ['with options', { options }],
    ['without options', {}],
  ])('inactive %s: dimmed, and a tap does nothing', (_n, props) => {
    const onPress = vi.fn();
    render(<SelectRow isAcive={false} onPress={onPress} {...props} />);
    expect(row().style.opacity).toBe('0.5');
    fireEvent.click(row());
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('active without options runs onPress', () => {
    const onPress = vi.fn();
    render(<SelectRow isAcive onPress={onPress} />);
    expect(row().style.opacity).toBe('1');
    fireEvent.click(row());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The choice is component state, so it outlives changed props as long as the row stays mounted.
  it('keeps the chosen option across rebuilds with new parameters', () => {
    const { rerender } = render(<SelectRow isAcive title="a" options={options} keyEntry="name" />);
    fireEvent.click(row());
    fireEvent.click(screen.getByRole('menuitem', { name: '商场' }));
    rerender(<SelectRow isAcive title="b" options={options} keyEntry="name" />);
    expect(text().textContent).toBe('商场');
  });
});
