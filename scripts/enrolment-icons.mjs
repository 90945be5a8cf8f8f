// Draws the icons of the add-device forms (our own, as SVG) and renders them to PNG with ffmpeg
// (Debian's, built with librsvg): node scripts/enrolment-icons.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BLUE = '#006dff';
const GREY = '#8a8a8a';
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
const stroke = (c, w = 1.8) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const icons = {
  // IMEI, serial number, device ID: a chip
  'addDevice/78@3x.png': svg(`<rect x="6" y="6" width="12" height="12" rx="2" ${stroke(BLUE)}/><path d="M9 3v3M15 3v3M9 18v3M15 18v3M3 9h3M3 15h3M18 9h3M18 15h3" ${stroke(BLUE)}/>`),
  // manufacturer: a factory
  'addDevice/79@3x.png': svg(`<path d="M3 21V10l5 3V10l5 3V6h4v15zM3 21h18" ${stroke(BLUE)}/>`),
  // device type: four tiles
  'addDevice/80@3x.png': svg(`<rect x="4" y="4" width="7" height="7" rx="1.5" ${stroke(BLUE)}/><rect x="13" y="4" width="7" height="7" rx="1.5" ${stroke(BLUE)}/><rect x="4" y="13" width="7" height="7" rx="1.5" ${stroke(BLUE)}/><circle cx="16.5" cy="16.5" r="3.5" ${stroke(BLUE)}/>`),
  // device name: a tag
  'addDevice/81@3x.png': svg(`<path d="M3 12V4h8l10 10-8 8z" ${stroke(BLUE)}/><circle cx="7.5" cy="8.5" r="1.5" fill="${BLUE}"/>`),
  // access way: a signal mast
  'addDevice/82@3x.png': svg(`<path d="M12 11v10M8.5 21h7M8 7.5a5.5 5.5 0 0 0 0 7M16 7.5a5.5 5.5 0 0 1 0 7M5 4.5a10 10 0 0 0 0 13M19 4.5a10 10 0 0 1 0 13" ${stroke(BLUE)}/><circle cx="12" cy="11" r="1.6" fill="${BLUE}"/>`),
  // device model: a box
  'addDevice/83@3x.png': svg(`<path d="M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9" ${stroke(BLUE)}/>`),
  // the agreement tick (tinted white while unticked)
  'addDevice/84@3x.png': svg(`<circle cx="12" cy="12" r="10" fill="${BLUE}"/><path d="M7 12.5l3.2 3.2L17 9" ${stroke('#fff', 2.4)}/>`),
  // the scan button
  'addDevice/scan.png': svg(`<path d="M4 9V5a1 1 0 0 1 1-1h4M15 4h4a1 1 0 0 1 1 1v4M20 15v4a1 1 0 0 1-1 1h-4M9 20H5a1 1 0 0 1-1-1v-4M4 12h16" ${stroke(BLUE, 2)}/>`),
  // the explanation button of a form row
  'vidu/info.png': svg(`<circle cx="12" cy="12" r="9.5" ${stroke(GREY)}/><path d="M12 11v6" ${stroke(GREY, 2.2)}/><circle cx="12" cy="7.5" r="1.3" fill="${GREY}"/>`),
};

const dir = mkdtempSync(join(tmpdir(), 'kv-icons-'));
mkdirSync('public/assets/images/addDevice', { recursive: true });
for (const [name, body] of Object.entries(icons)) {
  const src = join(dir, name.replace(/[/@]/g, '_') + '.svg');
  writeFileSync(src, body);
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', src, '-vf', 'scale=96:96', join('public/assets/images', name)]);
}
console.log(`${Object.keys(icons).length} icons written`);
