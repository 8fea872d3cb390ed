// Requests per second of the development server on one signed list call, beside a bare Fastify +
// better-sqlite3 handler that runs the same SELECT on the same database file without envelope,
// signature, login or logging. Both run in their own process on loopback; the load comes from
// worker threads with keep-alive connections, in alternating rounds of fixed length.
//
//   node bench/server.mjs [--seconds=5] [--rounds=3] [--connections=32] [--workers=4] [--log=warn]
//
// --log is the server's MOXA_LOG: warn is how `npm start` runs it, info logs every request.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const PATH = '/study/article';
const PARAMS = { type: '0', page: 1, page_number: 12 };

if (!isMainThread) {
  await load(workerData);
} else {
  await main();
}

/** One worker: `connections` request loops against `url` until `until`; posts back the count. */
async function load({ url, key, connections, until }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  let done = 0;
  let failed = 0;
  const once = () =>
    new Promise((res) => {
      const timeStamp = Math.floor(Date.now() / 1000);
      const sign = createHash('sha1').update(`${timeStamp}${key}`).digest('hex');
      const body = JSON.stringify({ timeStamp, sign, params: PARAMS });
      const req = http.request(
        { agent, host: target.hostname, port: target.port, path: PATH, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (r) => {
          const parts = [];
          r.on('data', (c) => parts.push(c));
          r.on('end', () => {
            const text = Buffer.concat(parts).toString();
            // Counted only when the list came back: a refusal is quick and would flatter the figure.
            if (r.statusCode === 200 && text.startsWith('{"code":0')) done++;
            else failed++;
            res();
          });
        },
      );
      req.on('error', () => {
        failed++;
        res();
      });
      req.end(body);
    });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) await once();
    }),
  );
  agent.destroy();
  parentPort.postMessage({ done, failed });
}

async function main() {
  const args = Object.fromEntries(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')));
  const seconds = Number(args.seconds ?? 5);
  const rounds = Number(args.rounds ?? 3);
  const connections = Number(args.connections ?? 32);
  const workers = Number(args.workers ?? 4);
  const log = args.log ?? 'warn';
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const data = mkdtempSync(join(tmpdir(), 'moxa-bench-'));
  const key = randomBytes(16).toString('hex');
  const children = [];
  try {
    const ours = await start(
      children,
      'development server',
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--reset', '--port=0', `--data=${data}`, `--key=${key}`],
      { MOXA_LOG: log },
      root,
      /Development API server: (http:\/\/\S+?)\/?\s/,
    );
    const bare = await start(children, 'bare handler', process.execPath, [join(root, 'bench/bare-handler.mjs'), join(data, 'moxa.sqlite')], {}, root, /listening (http:\/\/\S+)/);
    const runFor = async (url, ms) => {
      const until = Date.now() + ms;
      const counts = await Promise.all(
        Array.from(
          { length: workers },
          () =>
            new Promise((res, rej) => {
              const w = new Worker(fileURLToPath(import.meta.url), { workerData: { url, key, connections: Math.ceil(connections / workers), until } });
              w.once('message', res);
              w.once('error', rej);
            }),
        ),
      );
      const done = counts.reduce((n, c) => n + c.done, 0);
      const failed = counts.reduce((n, c) => n + c.failed, 0);
      return { rate: done / (ms / 1000), failed };
    };
    // Warm both up (JIT, statement caches, page cache), then alternate: ours, bare, bare, ours, ...
    await runFor(ours, 1500);
    await runFor(bare, 1500);
    const rates = { ours: [], bare: [] };
    let failures = 0;
    for (let r = 0; r < rounds; r++) {
      const order = r % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours'];
      for (const which of order) {
        const { rate, failed } = await runFor(which === 'ours' ? ours : bare, seconds * 1000);
        rates[which].push(rate);
        failures += failed;
      }
    }
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const o = median(rates.ours);
    const b = median(rates.bare);
    console.log(`POST ${PATH} ${JSON.stringify(PARAMS)}, signed; ${connections} keep-alive connections from ${workers} workers, ${rounds} rounds of ${seconds} s each, server log level ${log}`);
    console.log('| server | requests/s (median) | rounds |');
    console.log('|---|---:|---|');
    console.log(`| development server | ${o.toFixed(0)} | ${rates.ours.map((x) => x.toFixed(0)).join(', ')} |`);
    console.log(`| bare Fastify + better-sqlite3 | ${b.toFixed(0)} | ${rates.bare.map((x) => x.toFixed(0)).join(', ')} |`);
    console.log(`| ratio | **${(o / b).toFixed(2)}×** | target ≥ 0.80× |`);
    if (failures > 0) console.log(`(${failures} calls were not answered with the list and were not counted)`);
  } finally {
    for (const c of children) c.kill('SIGTERM');
    rmSync(data, { recursive: true, force: true });
  }
}

/** Starts a server process and waits for the line that names its address. */
function start(children, name, cmd, argv, env, cwd, ready) {
  return new Promise((res, rej) => {
    const child = spawn(cmd, argv, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(child);
    let seen = '';
    const timer = setTimeout(() => rej(new Error(`${name} did not start:\n${seen}`)), 60_000);
    const watch = (chunk) => {
      seen += chunk;
      const m = ready.exec(seen);
      if (m) {
        clearTimeout(timer);
        res(m[1]);
      }
      // Keep only the tail: a server that logs every request must not fill the memory here.
      if (seen.length > 10_000) seen = seen.slice(-2_000);
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.once('exit', (code) => rej(new Error(`${name} stopped with ${code}:\n${seen}`)));
  });
}
