// Draws the icons of the mine tab and the profile pages (our own, as SVG) and renders them to
// PNG with ffmpeg (Debian's, built with librsvg): node scripts/profile-icons.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BLUE = '#006dff';
const svg = (body, size = 24) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;
const stroke = (c, w = 1.8) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const icons = {
  // feedback: a speech bubble with lines
  'feedback.png': svg(`<path d="M4 5h16v11H9l-4 3.5V16H4z" ${stroke(BLUE)}/><path d="M8 9h8M8 12.5h5" ${stroke(BLUE)}/>`),
  // about, agreement, update: an "i" in a circle
  'about.png': svg(`<circle cx="12" cy="12" r="9" ${stroke(BLUE)}/><path d="M12 11v6" ${stroke(BLUE, 2.2)}/><circle cx="12" cy="7.6" r="1.3" fill="${BLUE}"/>`),
  // sign-out: a door with an arrow
  'exit.png': svg(`<path d="M10 4H5v16h5M14 8l4 4-4 4M18 12H9" ${stroke(BLUE)}/>`),
  // the default avatar: a grey head and shoulders on a light disc
  'ava_alt.png': svg(`<circle cx="12" cy="12" r="12" fill="#d9dde4"/><circle cx="12" cy="9.5" r="4" fill="#fff"/><path d="M4.5 20a8 8 0 0 1 15 0" fill="#fff"/>`),
  'avatar.png': svg(`<circle cx="12" cy="8.5" r="4" ${stroke(BLUE)}/><path d="M4.5 20a7.5 7.5 0 0 1 15 0" ${stroke(BLUE)}/>`),
  // nickname: a pen
  'nickname.png': svg(`<path d="M4 20l1-4L16 5l3 3L8 19zM14 7l3 3" ${stroke(BLUE)}/>`),
  // login account: an id card
  'account.png': svg(`<rect x="3" y="5" width="18" height="14" rx="2" ${stroke(BLUE)}/><circle cx="9" cy="11" r="2.2" ${stroke(BLUE)}/><path d="M5.8 16a3.5 3.5 0 0 1 6.4 0M14 10h4M14 13.5h3" ${stroke(BLUE)}/>`),
  'phone.png': svg(`<rect x="7" y="3" width="10" height="18" rx="2" ${stroke(BLUE)}/><path d="M11 17.5h2" ${stroke(BLUE, 2)}/>`),
  // password rows: a lock, and a lock with a key turn
  'reset_pwd.png': svg(`<rect x="5" y="10.5" width="14" height="10" rx="2" ${stroke(BLUE)}/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5" ${stroke(BLUE)}/>`),
  'old_pwd.png': svg(`<rect x="5" y="10.5" width="14" height="10" rx="2" ${stroke('#8a8a8a')}/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5" ${stroke('#8a8a8a')}/>`),
  // the feedback text heading: a note
  'feed_text.png': svg(`<path d="M6 3h9l4 4v14H6z" ${stroke(BLUE)}/><path d="M9 11h7M9 14.5h7M9 18h4" ${stroke(BLUE)}/>`),
  // the app logo: a white shield with a flame
  'app_logo.png': svg(
    `<rect x="0" y="0" width="24" height="24" rx="5" fill="#ffffff"/><path d="M12 3.2l7 2.6v5.4c0 4.6-3 8-7 9.6-4-1.6-7-5-7-9.6V5.8z" fill="${BLUE}"/>` +
      `<path d="M12 7.5c1.8 2 3.2 3.6 3.2 5.6a3.2 3.2 0 0 1-6.4 0c0-1.1.5-2 1.2-2.8.1 1 .6 1.6 1.2 1.8-.3-1.7.1-3.2.8-4.6z" fill="#ffffff"/>`,
    96,
  ),
};

const dir = mkdtempSync(join(tmpdir(), 'kv-icons-'));
mkdirSync('public/assets/images/icon', { recursive: true });
for (const [name, body] of Object.entries(icons)) {
  const src = join(dir, name.replace('.png', '.svg'));
  writeFileSync(src, body);
  const size = name === 'app_logo.png' ? 192 : 96;
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', src, '-vf', `scale=${size}:${size}`, join('public/assets/images/icon', name)]);
}
console.log(`${Object.keys(icons).length} icons written`);
