// Finds import loops among the static imports of src/**/*.ts and exits 1 listing them.
// Dynamic import() is left out: lazy loading is how the app is meant to reach its screens.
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
  if (cycles.length === 0) {
    console.log(`No import loops among ${graph.size} files.`);
    return;
  }
  console.error(`${cycles.length} import loop(s):`);
  for (const cycle of cycles) console.error(`  ${[...cycle, cycle[0]].map(name).join(' -> ')}`);
  process.exitCode = 1;
}

main();
