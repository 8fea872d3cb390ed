// Finds import loops among the static imports of src/**/*.ts, and imports that point up a floor,
// and exits 1 listing them. Dynamic import() is left out: lazy loading is how the app is meant to
// reach its screens.
//
// Floors, top to bottom: app → pages → components → providers. Components and providers never
// import a page or the app shell, and a page never imports another page's files (what two screens
// share sits on the floor below). Tests may drive several screens together, so they are left out.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'src');

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return path.endsWith('.ts') && !path.endsWith('.d.ts') ? [path] : [];
  });
}

/** Relative specifiers of the file's static imports and re-exports, `import type` included. */
function staticImports(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found = [];
  const patterns = [/\bimport\s+(?:type\s+)?[\w*{}\s,$]*?\s*from\s*['"]([^'"]+)['"]/g, /\bexport\s+(?:type\s+)?[\w*{}\s,$]*?\s*from\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g];
  for (const pattern of patterns) for (const m of code.matchAll(pattern)) found.push(m[1]);
  return found.filter((s) => s.startsWith('.'));
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Every elementary loop once, each as the list of its files, found from its first file in sort order. */
function findCycles(graph) {
  const cycles = [];
  const seen = new Set();
  for (const start of [...graph.keys()].sort()) {
    const stack = [start];
    const walk = (node) => {
      for (const next of graph.get(node) ?? []) {
        if (next === start) {
          const key = [...stack].sort().join('\n');
          if (!seen.has(key)) {
            seen.add(key);
            cycles.push([...stack]);
          }
        } else if (next > start && !stack.includes(next)) {
          stack.push(next);
          walk(next);
          stack.pop();
        }
      }
    };
    walk(start);
  }
  return cycles;
}

/** `app`, `pages/<word>`, `components`, `providers` or undefined (start-up files, test helpers). */
function floorOf(file) {
  const [top, word] = relative(root, file).split(/[\\/]/);
  if (top === 'pages') return `pages/${word}`;
  return ['app', 'components', 'providers'].includes(top) ? top : undefined;
}

/** Why the import points up, or undefined when it is allowed. */
function upward(from, to) {
  const a = floorOf(from);
  const b = floorOf(to);
  if (!a || !b || a === b) return undefined;
  if ((a === 'components' || a === 'providers') && (b === 'app' || b.startsWith('pages/'))) return `${a} must not import ${b.startsWith('pages/') ? 'a page' : 'the app shell'}`;
  if (a.startsWith('pages/') && b.startsWith('pages/')) return "a page must not import another page's files";
  return undefined;
}

function isTest(file) {
  return file.endsWith('.test.ts') || relative(root, file).split(/[\\/]/)[0] === 'testing';
}

function main() {
  const graph = new Map();
  for (const file of filesUnder(root)) {
    const targets = staticImports(readFileSync(file, 'utf8'))
      .map((specifier) => resolveImport(file, specifier))
      .filter(Boolean);
    graph.set(file, [...new Set(targets)]);
  }
  const cycles = findCycles(graph);
  const name = (f) => relative(process.cwd(), f);
  const up = [...graph]
    .filter(([from]) => !isTest(from))
    .flatMap(([from, targets]) =>
      targets.flatMap((to) => {
        const why = upward(from, to);
        return why ? [`  ${name(from)} -> ${name(to)} (${why})`] : [];
      }),
    );
  if (cycles.length === 0 && up.length === 0) {
    console.log(`No import loops and no imports pointing up among ${graph.size} files.`);
    return;
  }
  if (cycles.length > 0) {
    console.error(`${cycles.length} import loop(s):`);
    for (const cycle of cycles) console.error(`  ${[...cycle, cycle[0]].map(name).join(' -> ')}`);
  }
  if (up.length > 0) {
    console.error(`${up.length} import(s) pointing up a floor:`);
    for (const line of up) console.error(line);
  }
  process.exitCode = 1;
}

main();
