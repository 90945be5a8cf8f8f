/*
 * Covers the header's slot layout and its status-bar request, which lasts from mount to unmount.
 * The request tests swap in a spy as applier and read the style it was last given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { MAppBar, StatusBarTextColor } from './m_app_bar';
import { requestStatusBarStyle, setStatusBarApplier } from './status_bar_region';

// The applier outlives a single test, so it is set again after each one to keep a spy from
// carrying over.
afterEach(() => setStatusBarApplier());

describe('MAppBar', () => {
  it.each([
    [{ left: <i>L</i>, middle: <i>M</i>, mainAxisAlignment: 'flex-start' }, 'flex-start', 'LM'],
    [{ middle: <i>M</i>, right: <i>R</i> }, 'space-between', 'MR'],
  ])('slots %#: spread %s, in order, absent ones take no place', (props, justify, order) => {
    const { container } = render(<MAppBar {...props} />);
    const row = container.querySelector('header > div') as HTMLElement;
    expect(row.style.justifyContent).toBe(justify);
    expect(row.textContent).toBe(order);
    expect(row.children).toHaveLength(2);
  });

  it('reaches the platform status bar', () => {
    const { unmount } = render(<MAppBar statusBarTextColor={StatusBarTextColor.dark} />);
    expect(document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-status-bar-style"]')?.content).toBe('default');
    unmount();
  });

  it.each([
    [StatusBarTextColor.dark, 'dark'],
    [undefined, 'light'],
    [StatusBarTextColor.light, 'light'],
  ])('statusBarTextColor %s asks for %s icons while on screen', (color, style) => {
    const apply = vi.fn();
    setStatusBarApplier(apply);
    // A request for the opposite style lies beneath the header's own, so unmounting must visibly
    // fall back to it. With the same style in both, a missing release would go unnoticed.
    const outer = requestStatusBarStyle(style === 'dark' ? 'light' : 'dark');
    const { unmount } = render(<MAppBar statusBarTextColor={color} />);
    expect(apply).toHaveBeenLastCalledWith(style);
    unmount();
    expect(apply).toHaveBeenLastCalledWith(style === 'dark' ? 'light' : 'dark');
    outer();
  });
});

it('the most recent request wins; releasing a covered one changes nothing', () => {
  const apply = vi.fn();
  setStatusBarApplier(apply);
  const below = requestStatusBarStyle('dark');
  const top = requestStatusBarStyle('light');
  // Forgets the calls made by the two requests, so the next check sees only what releasing the
  // lower one causes.
  apply.mockClear();
  below();
  expect(apply).not.toHaveBeenCalled();
  // Releases the remaining request so that it does not stay behind after the test.
  top();
});
