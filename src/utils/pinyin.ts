// Chinese-to-pinyin conversion for the alphabetical lists. The converter's dictionary is the
// largest library of the app and only the place pickers need it, so it is not part of the
// first screen: a picker awaits loadPinyin() when it opens, after which toPinyin is synchronous.
type Converter = typeof import('pinyin-pro').pinyin;

let converter: Converter | undefined;
let pending: Promise<void> | undefined;

/** Loads the converter once; a failed load (offline) is tried again by the next call. */
export function loadPinyin(): Promise<void> {
  return (pending ??= import('pinyin-pro').then(
    (m) => {
      converter = m.pinyin;
    },
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  ));
}

/**
 * The index-bar letter of a text (a name's pinyin, or a stored tag): its first character
 * upper-cased when that is a letter A to Z, otherwise "#". The one rule of every
 * alphabetical list.
 */
export function indexLetter(text: string): string {
  const first = text.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

/** Whether toPinyin can run now. */
export function isPinyinLoaded(): boolean {
  return converter !== undefined;
}

/**
 * A Chinese text as toneless pinyin syllables separated by blanks; other characters stay as
 * they are, one piece each ("安全" → "an quan", "Zone" → "Z o n e"). Needs loadPinyin() first.
 */
export function toPinyin(text: string): string {
  if (!converter) throw new Error('toPinyin called before loadPinyin() finished');
  return converter(text, { toneType: 'none', type: 'array', nonZh: 'spaced' }).join(' ');
}
