#!/usr/bin/env node
// Builds the app and prints the gzipped size of the scripts and styles the first screen needs
// (index.html's entry and everything it imports statically, recursively; lazily loaded pages
// and libraries excluded) and of the whole app.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'kelvarin-bundle-'));

try {
  try {
    execFileSync('npx', ['vite', 'build', '--manifest', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
  } catch {
    console.error('bench/bundle: vite build failed');
    process.exitCode = 1;
    throw new Error('build failed');
  }

  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(out, file)), { level: 9 }).length;

  // Walk the static imports from the page's entry; dynamic imports start new, lazy chunks.
  const first = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    for (const css of chunk.css ?? []) first.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  const all = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.(js|mjs|css)$/.test(entry.name)) all.push(relative(out, p));
    }
  };
  walk(out);

  const kb = (n) => `${(n / 1024).toFixed(1)} kB`.padStart(10);
  const firstFiles = [...first].sort();
  let firstTotal = 0;
  console.log('First screen (gzip -9):');
  for (const f of firstFiles) {
    const n = gz(f);
    firstTotal += n;
    console.log(`${kb(n)}  ${f}`);
  }
  const allTotal = all.reduce((sum, f) => sum + gz(f), 0);
  console.log('');
  console.log(`first screen JS+CSS: ${firstTotal} bytes gzipped (${firstFiles.length} files)`);
  console.log(`whole app JS+CSS:    ${allTotal} bytes gzipped (${all.length} files)`);
} catch (e) {
  if (!process.exitCode) throw e;
} finally {
  rmSync(out, { recursive: true, force: true });
}
