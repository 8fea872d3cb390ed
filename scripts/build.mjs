// The production build: `ng build`, then index.html names every module the first tab needs, and
// every lazy import() asks for its chunk's own imports at the same time.
//
//   node scripts/build.mjs [ng build options, not the output path]      (npm run build)
//
// Angular's index.html preloads at most ten of the start's modules; the browser finds the others
// only once it has parsed the ones that import them, a round of fetching per level of imports,
// and the tab shell and the first tab's screen only once the app runs. Here the build's own
// record of its chunks (the stats file, removed afterwards) gives all of them, so that they all
// arrive in the first round.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'www');
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
execFileSync(process.execPath, [ng, 'build', '--stats-json', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });

const statsFile = join(out, 'stats.json');
const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
rmSync(statsFile);

/** The source files whose chunks start the app: the entry, the tab shell, and the first tab's screen. */
function startFiles() {
  const source = (file) => readFileSync(join(root, file), 'utf8');
  const firstRoot = /\broot:\s*'(\w+)'/.exec(source('src/app/tabs.ts'))?.[1];
  const screen = firstRoot && new RegExp(`\\b${firstRoot}:\\s*\\(\\)\\s*=>\\s*import\\('([^']+)'\\)`).exec(source('src/app/loaders.ts'))?.[1];
  const shell = /import\('(\.\/pages\/tabs\/[^']+)'\)/.exec(source('src/main.ts'))?.[1];
  if (!screen || !shell) throw new Error('Could not find the tab shell and the first tab’s screen in src/main.ts, src/app/tabs.ts, src/app/loaders.ts');
  return ['src/main.ts', `${posix.join('src', shell)}.ts`, `${posix.join('src/app', screen)}.ts`];
}

const byEntry = new Map(Object.entries(outputs).flatMap(([file, o]) => (o.entryPoint ? [[o.entryPoint, file]] : [])));
const needed = new Set();
const visit = (file) => {
  if (needed.has(file)) return;
  needed.add(file);
  for (const i of outputs[file].imports) if (i.kind === 'import-statement' && outputs[i.path]) visit(i.path);
};
const entries = startFiles().map((src) => {
  const file = byEntry.get(src);
  if (!file) throw new Error(`The build has no chunk for ${src}`);
  return file;
});
entries.forEach(visit);

// A lazy chunk (a screen) imports others, which the browser finds only once it has parsed it, and
// theirs a round later. Each import() in the build also hands the page (window.__preloadModules, set
// in index.html) the whole list of modules beyond the start's, so that they are all asked at once.
const closure = (file, seen = new Set()) => {
  if (seen.has(file) || !outputs[file]) return seen;
  seen.add(file);
  for (const i of outputs[file].imports) if (i.kind === 'import-statement') closure(i.path, seen);
  return seen;
};
let rewritten = 0;
for (const file of Object.keys(outputs).filter((f) => f.endsWith('.js'))) {
  const path = join(out, file);
  const code = readFileSync(path, 'utf8');
  const next = code.replace(/\bimport\(\s*"\.\/([^"]+\.js)"\s*\)/g, (call, target) => {
    const more = [...closure(target)].filter((f) => f !== target && !needed.has(f));
    if (more.length === 0) return call;
    rewritten++;
    return `(globalThis.__preloadModules?.(${JSON.stringify(more)}),${call})`;
  });
  if (next !== code) writeFileSync(path, next);
}

// The entry itself stays the page's script.
const indexFile = join(out, 'index.html');
const html = readFileSync(indexFile, 'utf8').replace(/<link rel="modulepreload" href="[^"]+">/g, '');
const hints = [...needed]
  .filter((f) => f !== entries[0])
  .map((f) => `<link rel="modulepreload" href="${f}">`)
  .join('');
const script = `<script src="${entries[0]}" type="module">`;
if (!html.includes(script)) throw new Error(`index.html does not load ${entries[0]} as expected`);
writeFileSync(indexFile, html.replace(script, `${hints}${script}`));
console.log(`index.html preloads the ${needed.size - 1} modules the first tab needs besides ${entries[0]}; ${rewritten} lazy imports ask for their chunks' imports at once.`);
