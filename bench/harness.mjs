// What the benchmarks share: serving a build as a phone's web view would fetch it, finding Chromium,
// and starting the development API server with a fresh seed.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.ico': 'image/x-icon' };

/**
 * Serves a build folder the same way for both apps: gzip where the browser accepts it (compressed
 * once, beforehand), no caching, the app's address fallback, and optionally other settings.
 */
export function serve(dir, override = {}) {
  const cache = new Map();
  const body = (file) => {
    if (!cache.has(file)) {
      const raw = override[file] ?? readFileSync(file);
      cache.set(file, { raw, gz: /\.(js|css|html|json|svg)$/.test(file) ? gzipSync(raw) : undefined });
    }
    return cache.get(file);
  };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!override[file] && (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())) file = join(dir, 'index.html');
    const { raw, gz } = body(file);
    const zipped = gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store', ...(zipped ? { 'content-encoding': 'gzip' } : {}) });
    res.end(zipped ? gz : raw);
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/** The development API server on a free loopback port, with a fresh seed in a folder of its own. */
export function startApi(data, key) {
  return new Promise((res, rej) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset', '--port=0', `--data=${data}`, `--key=${key}`], {
      cwd: root,
      env: { ...process.env, MOXA_LOG: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let seen = '';
    const watch = (chunk) => {
      seen += chunk;
      const m = /Development API server: (http:\/\/\S+?)\/?\s/.exec(seen);
      if (m) res({ child, url: m[1] });
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.once('exit', (code) => rej(new Error(`API server stopped with ${code}:\n${seen}`)));
  });
}
