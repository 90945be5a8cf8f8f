/*
 * Drives the section through renders with `isExpanded` flipped and reads back the 0 to 1 value it
 * publishes in `data-value`. Time moves by hand through fake timers inside `act`, so React has
 * applied the state of the last frame before an expectation reads the DOM. A missing section
 * stands for the fully closed state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ExpansionLayout } from './expansion_layout';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const section = () => screen.queryByTestId('expansion');
/**
 * With no section in the DOM this is NaN, which fails both the greater-than and the less-than
 * checks, so a section gone too early cannot pass for a running one.
 */
const value = () => Number(section()?.dataset.value);
const build = (open: boolean) => <ExpansionLayout isExpanded={open}><p>读数</p></ExpansionLayout>;

describe('ExpansionLayout', () => {
  it('starts open at once, without animation', () => {
    render(build(true));
    expect(value()).toBe(1);
    expect(screen.getByText('读数')).toBeTruthy();
  });

  it('starts closed without building its children', () => {
    render(build(false));
    expect(section()).toBeNull();
    expect(screen.queryByText('读数')).toBeNull();
  });

  it('closes over 200 ms, keeping its children until the end, then takes no place', () => {
    const { rerender } = render(build(true));
    rerender(build(false));
    act(() => vi.advanceTimersByTime(100));
    expect(value()).toBeGreaterThan(0);
    expect(value()).toBeLessThan(1);
    expect(screen.getByText('读数')).toBeTruthy();
    act(() => vi.advanceTimersByTime(100));
    expect(section()).toBeNull();
  });

  it('opens over 200 ms', () => {
    const { rerender } = render(build(false));
    rerender(build(true));
    expect(screen.getByText('读数')).toBeTruthy();
    // 199 ms and then 1 ms pin the end from both sides.
    act(() => vi.advanceTimersByTime(199));
    expect(value()).toBeLessThan(1);
    act(() => vi.advanceTimersByTime(1));
    expect(value()).toBe(1);
  });

  it('a change mid-run turns around from the current height', () => {
    const { rerender } = render(build(false));
    rerender(build(true));
    act(() => vi.advanceTimersByTime(80));
    // Read from the DOM because the frames decide the exact figure, near 80 / 200 = 0.4.
    const reached = value();
    rerender(build(false));
    act(() => vi.advanceTimersByTime(40));
    expect(value()).toBeLessThan(reached);
    expect(value()).toBeGreaterThan(0);
    // The way back takes its share of 200 ms: about 80 ms.
    act(() => vi.advanceTimersByTime(reached * 200 - 40));
    expect(section()).toBeNull();
  });
});
