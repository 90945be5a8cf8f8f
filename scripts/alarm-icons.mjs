// Draws the icons of the alarm handling pages (our own, as SVG) and renders them to PNG with
// ffmpeg (Debian's, built with librsvg): node scripts/alarm-icons.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PURPLE = '#db3df7';
const RED = '#dd1e1e';
const GREY = '#9a9a9a';
const BLUE = '#006dff';
/**
 * Wraps a drawing in a square document. The view number is both the pixel size and the viewBox, so
 * one drawing unit is one pixel before ffmpeg scales it; shapes meant for the 24 grid need the
 * default.
 */
const svg = (body, view = 24) => `<svg xmlns="http://www.w3.org/2000/svg" width="${view}" height="${view}" viewBox="0 0 ${view} ${view}">${body}</svg>`;
/**
 * Gives attributes, not an element, so it has to stand inside a tag. The fill is switched off
 * because SVG would otherwise fill even open paths with black.
 */
const stroke = (c, w = 2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * A filled shape without strokes, so the colour passed in is its only one; it serves as the gas
 * glyph and in the fire icons.
 */
const flame = (c) => `<path d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-2 1-4 2-5 0 2 1 3 2 3 0-3-1-6 1-9z" fill="${c}"/>`;
const clock = (c) => `<circle cx="12" cy="12" r="9" ${stroke(c)}/><path d="M12 7v5l3 2" ${stroke(c)}/>`;
const building = (c) => `<path d="M4 21V4h10v17M14 9h6v12M2 21h20M7 8h2M7 12h2M7 16h2M17 13h1M17 17h1" ${stroke(c)}/>`;
const check = (c) => `<path d="M7 12.5l3.5 3.5L17 9" ${stroke(c, 2.4)}/>`;
/**
 * The path decides the direction: "M15 5l-7 7 7 7" runs from x 15 to 8 and back, so it points
 * left.
 */
const chevron = (c, d) => `<path d="${d}" ${stroke(c, 2.6)}/>`;

/** Device pictograms in white on a round badge. */
const glyphs = {
  smoke: `<path d="M7 15a3 3 0 0 1 0-6 4 4 0 0 1 7.5-1A3.5 3.5 0 1 1 17 15z" fill="#fff"/>`,
  gas: flame('#fff'),
  electric: `<path d="M13 3L6 13h5l-1 8 7-10h-5z" fill="#fff"/>`,
  water: `<path d="M12 3c3 4 6 7 6 11a6 6 0 0 1-12 0c0-4 3-7 6-11z" fill="#fff"/>`,
  liquid: `<path d="M4 9c2-2 4 2 8 0s6 2 8 0M4 14c2-2 4 2 8 0s6 2 8 0M4 19c2-2 4 2 8 0s6 2 8 0" ${stroke('#fff', 1.8)}/>`,
  video: `<rect x="3" y="7" width="12" height="10" rx="2" fill="#fff"/><path d="M15 11l6-3v8l-6-3z" fill="#fff"/>`,
  hydrant: `<path d="M8 21V10h8v11M7 10a5 5 0 0 1 10 0M5 13h3M16 13h3M12 3v2" ${stroke('#fff', 2)}/>`,
  houseHydrant: `<rect x="5" y="4" width="14" height="16" rx="1.5" ${stroke('#fff', 2)}/><circle cx="12" cy="12" r="3.2" ${stroke('#fff', 1.8)}/>`,
  smokevideo: `<path d="M2 12s4-6 10-6 10 6 10 6-4 6-10 6S2 12 2 12z" ${stroke('#fff', 1.8)}/><circle cx="12" cy="12" r="3" fill="#fff"/>`,
};
/**
 * Centres a glyph drawn on the 24 grid: at scale 0.7 it is 16.8 wide, and (24 - 16.8) / 2 gives
 * the 3.6 offset. Another scale needs another offset.
 */
const badge = (c, glyph) => svg(`<circle cx="12" cy="12" r="12" fill="${c}"/><g transform="translate(3.6 3.6) scale(0.7)">${glyph}</g>`);

/**
 * Each key is the PNG's path below public/assets/images, and each value a complete SVG document.
 * Renaming a key therefore moves the written file, and the size choice below also goes by key.
 */
const icons = {
  'icon/img_add.png': svg(`<path d="M12 5v14M5 12h14" ${stroke('#b0b0b0', 1.6)}/>`),
  'icon/img_del.png': svg(`<circle cx="12" cy="12" r="11" fill="#f04141"/><path d="M8 8l8 8M16 8l-8 8" ${stroke('#fff', 2.4)}/>`),
  'icon/img_video.png': svg(`<rect x="1" y="4" width="22" height="16" rx="3" fill="rgba(0,0,0,0.55)"/><path d="M10 8.5v7l6-3.5z" fill="#fff"/>`),
  'icon/img_image.png': svg(`<rect x="1" y="4" width="22" height="16" rx="3" fill="rgba(0,0,0,0.55)"/><circle cx="8" cy="9.5" r="1.8" fill="#fff"/><path d="M4 18l5-5 3 3 3-4 5 6z" fill="#fff"/>`),
  'icon/upload.png': svg(`<path d="M12 15V4M7 9l5-5 5 5M4 15v4h16v-4" ${stroke(BLUE)}/>`),
  'icon/confirm_alarm.png': svg(`<circle cx="12" cy="12" r="11" fill="${PURPLE}"/><path d="M8 16h8M9 16v-4a3 3 0 0 1 6 0v4M12 6v1.5" ${stroke('#fff', 1.8)}/>`),
  'icon/confirm_fire.png': svg(`<circle cx="12" cy="12" r="11" fill="${RED}"/><g transform="translate(4.8 4.6) scale(0.6)">${flame('#fff')}</g>`),
  'icon/confirm_recover.png': svg(`<circle cx="12" cy="12" r="11" fill="${PURPLE}"/><path d="M16.5 9A5 5 0 1 0 17 13.5M17 5v4h-4" ${stroke('#fff', 2)}/>`),
  'icon/confirm_finash.png': svg(`<circle cx="12" cy="12" r="11" fill="${RED}"/>${check('#fff')}`),
  'icon/piliang.png': svg(`<path d="M12 3l9 4.5-9 4.5-9-4.5zM3 12l9 4.5 9-4.5M3 16.5L12 21l9-4.5" ${stroke(RED, 1.8)}/>`),
  'icon/fire_fire.png': svg(flame('#ff5a3c')),
  'icon/file_building.png': svg(building('#ff0000')),
  'icon/fire_clock.png': svg(clock('#ff0000')),
  'icon/fire_time.png': svg(`<path d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" ${stroke('#ff0000', 1.8)}/>`),
  'icon/arrow_bold_top.png': svg(`<path d="M12 20V6M5 12l7-7 7 7" ${stroke('#fff', 3.2)}/>`),
  'vidu/handler.png': svg(`<path d="M14.5 5.5a4 4 0 0 0-5 5L4 16l4 4 5.5-5.5a4 4 0 0 0 5-5l-2.5 2.5-2.5-1-1-2.5z" ${stroke(BLUE, 1.8)}/>`),
  'vidu/left_arrow.png': svg(chevron(GREY, 'M15 5l-7 7 7 7')),
  'vidu/right_arrow.png': svg(chevron(GREY, 'M9 5l7 7-7 7')),
  'vidu/location.png': svg(`<path d="M12 21s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12z" ${stroke(GREY)}/><circle cx="12" cy="9" r="2.5" fill="${GREY}"/>`),
  'vidu/full_screen.png': svg(`<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" ${stroke('#fff', 2.4)}/>`),
  'vidu/power.png': svg(`<path d="M6 3h4l1.5 4.5-2.5 1.5a11 11 0 0 0 6 6l1.5-2.5L21 14v4a2 2 0 0 1-2 2A17 17 0 0 1 4 5a2 2 0 0 1 2-2z" ${stroke(GREY, 1.8)}/>`),
  'vidu/account.png': svg(`<circle cx="12" cy="8" r="4" ${stroke(GREY)}/><path d="M4 21a8 8 0 0 1 16 0" ${stroke(GREY)}/>`),
  'vidu/clock.png': svg(clock(GREY)),
  'vidu/have_handler.png': svg(
    `<circle cx="48" cy="48" r="42" fill="none" stroke="#2fb36b" stroke-width="5"/><circle cx="48" cy="48" r="34" fill="none" stroke="#2fb36b" stroke-width="2"/><text x="48" y="58" font-size="26" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" text-anchor="middle" fill="#2fb36b" transform="rotate(-18 48 48)">已处理</text>`,
    96,
  ),
};
// Adds two badges for each glyph before anything is rendered: gas becomes device/gas_warn.png in
// purple and device/gas_dark.png in grey. A new glyph gets both files without further changes.
for (const [stem, glyph] of Object.entries(glyphs)) {
  icons[`device/${stem}_warn.png`] = badge(PURPLE, glyph);
  icons[`device/${stem}_dark.png`] = badge('#b5b5b5', glyph);
}

/**
 * A fresh folder for each run holds the intermediate SVG files, so runs do not overwrite each
 * other's sources.
 */
const dir = mkdtempSync(join(tmpdir(), 'kv-icons-'));
for (const [name, body] of Object.entries(icons)) {
  // Slashes become underscores so that no subfolders are needed: device/gas_warn.png is stored as
  // device_gas_warn.png.svg.
  const src = join(dir, name.replace(/\//g, '_') + '.svg');
  writeFileSync(src, body);
  // The handled stamp is drawn on a 96 grid and written at 192 pixels, two per unit; the others go
  // from 24 to 96, four per unit.
  const size = name === 'vidu/have_handler.png' ? 192 : 96;
  // The output path is relative, so the script has to start in the project root, and the target
  // folders must exist because ffmpeg does not create them. Existing icons are overwritten (-y). A
  // failing ffmpeg throws and ends the loop, leaving the icons before it already written.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', src, '-vf', `scale=${size}:${size}`, join('public/assets/images', name)]);
}
// Reached only when every icon was rendered, so the count is also the sign of a complete run.
console.log(`${Object.keys(icons).length} icons written`);
