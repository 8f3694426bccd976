// The first chunk's budget: the JavaScript the browser loads before the home shell's first paint (the page's
// module scripts, the chunks it preloads and every chunk they import statically), gzipped. Fails when it is
// over the budget, and lists the largest modules in it either way, from the build's module graph
// (.vite/modules.json, written by the build).
//
//   node scripts/check_bundle_budget.mjs [dist] [--budget 170] [--top 25]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The budget in KB (1024 bytes), gzipped. */
export const firstChunkBudgetKb = 170;

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** The files the page names as module scripts or module preloads. */
function pageScripts(html) {
  const names = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const module = /\btype="module"/.test(tag) && /^<script/.test(tag);
    const preload = /\brel="modulepreload"/.test(tag);
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((module || preload) && address && !/^[a-z]+:/i.test(address))
      names.push(address.replace(/^\.?\//, ''));
  }
  return names;
}

/**
 * What the browser loads before the first paint in the build in `dir`: the chunks, their gzipped size and
 * the modules in them (rendered length by module id).
 */
export function firstChunk(dir) {
  const graphFile = join(dir, '.vite', 'modules.json');
  if (!existsSync(graphFile)) throw new Error(`${graphFile} is missing: build with the app's vite.config.ts`);
  const { chunks } = JSON.parse(readFileSync(graphFile, 'utf8'));
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    const chunk = byFile.get(file);
    if (!chunk) throw new Error(`${file} is named by the page but not in the module graph`);
    files.add(file);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const file of pageScripts(readFileSync(join(dir, 'index.html'), 'utf8'))) visit(file);
  let gzipped = 0;
  const modules = new Map();
  for (const file of files) {
    gzipped += gzipSync(readFileSync(join(dir, file))).length;
    for (const [id, length] of Object.entries(byFile.get(file).modules)) modules.set(id, length);
  }
  return { files: [...files], gzipped, modules };
}

/** The package of a module under node_modules, else its source folder. */
function owner(id) {
  const match = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  return match ? match[1] : id.split('/').slice(0, -1).join('/') || id;
}

/** The largest modules, and the packages and folders whose modules together are largest. */
export function largest(modules, top) {
  const rows = (entries) =>
    [...entries]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([id, length]) => `  ${kb(length).padStart(7)} KB  ${id}`)
      .join('\n');
  const owners = new Map();
  for (const [id, length] of modules) owners.set(owner(id), (owners.get(owner(id)) ?? 0) + length);
  return (
    `Largest modules (rendered, before minifying and compression):\n${rows(modules)}\n` +
    `Largest packages and folders:\n${rows(owners)}`
  );
}

function main() {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 && args[i + 1] ? args.splice(i, 2)[1] : fallback;
  };
  const budget = Number(option('budget', String(firstChunkBudgetKb)));
  const top = Number(option('top', '25'));
  const dir = resolve(args[0] ?? 'dist');
  const { files, gzipped, modules } = firstChunk(dir);
  const over = gzipped > budget * 1024;
  console.log(
    `First chunk: ${kb(gzipped)} KB gzipped in ${files.length} file(s), budget ${budget} KB: ${over ? 'over' : 'within'}`,
  );
  console.log(largest(modules, top));
  if (over) {
    console.log(
      `The first chunk is ${kb(gzipped - budget * 1024)} KB over its budget: load what the first paint does not need lazily.`,
    );
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
