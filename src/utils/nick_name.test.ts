/*
 * Pins the nickname limit at its edges: each passing text weighs exactly 12, and the refused ones
 * go just past it, such as five Chinese characters and three ASCII at 13.
 */
import { describe, expect, it } from 'vitest';
import { nickNameProblem, nickNameWeight } from './nick_name';

describe('nickNameProblem', () => {
  it.each([
    ['12 ASCII', 'a'.repeat(12), true],
    ['13 ASCII', 'a'.repeat(13), false],
    ['6 Chinese', '消防值班员甲', true],
    ['7 Chinese', '消防值班员甲乙', false],
    ['5 Chinese + 2 ASCII', '消防值班员ab', true],
    ['5 Chinese + 3 ASCII', '消防值班员abc', false],
    ['an astral character weighs 4: 2 of them + 4 ASCII', '😀😀abcd', true],
    ['… + 5 ASCII', '😀😀abcde', false],
    ['U+0100 weighs 1', '\u0100'.repeat(12), true],
    ['U+0101 weighs 2', '\u0101'.repeat(7), false],
  ])('%s passes: %s', (_n, name, passes) => {
    expect(nickNameProblem(name)).toBe(passes ? null : '昵称长度限制六个中文字符以内。');
  });

  it('an empty nickname is refused as the registration refuses it', () => {
    expect(nickNameProblem('')).toBe('昵称不能为空');
  });

  // 256 is the last unit that weighs 1. The emoji is two UTF-16 units, both above 256, hence 2 + 2
  // = 4.
  it.each([
    [String.fromCharCode(255), 1],
    [String.fromCharCode(256), 1],
    [String.fromCharCode(257), 2],
    ['😀', 4],
  ])('weighs %j as %i', (text, weight) => {
    expect(nickNameWeight(text)).toBe(weight);
  });
});
