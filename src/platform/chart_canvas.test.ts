/*
 * Checks where ellipsize cuts a text.
 */
import { describe, expect, it } from 'vitest';
import { ellipsize } from './chart_canvas';

// Every character (the ellipsis too) 10 pixels wide.
const measure = (t: string) => Array.from(t).length * 10;

describe('ellipsize', () => {
  // At 39, three characters plus the ellipsis need 40, so two remain; at 19 even one needs 20.
  it.each<[string, number, string]>([
    ['智能烟感', 40, '智能烟感'],
    ['智能烟感', 39, '智能…'],
    ['智能烟感', 30, '智能…'],
    ['智能烟感', 29, '智…'],
    ['智能烟感', 19, ''],
    ['', 0, ''],
  ])('%j within %d px is %j', (text, width, shown) => {
    expect(ellipsize(text, width, measure)).toBe(shown);
  });
});
