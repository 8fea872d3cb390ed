// Requests per second of the development server on the paths the app calls most, beside a bare
// Fastify + better-sqlite3 handler doing the same SQL with the same signature check (and token
// lookup, and transaction for a payment) without envelope, route table or logging. Both run in
// their own process on loopback over one database; the load comes from worker threads with
// keep-alive connections, in alternating rounds of fixed length, at each connection count.
//
//   node bench/server.mjs [--seconds=1] [--rounds=6] [--connections=1,8,64] [--workers=4]
//                         [--paths=index/index,my/amount,...] [--ledger=125000] [--log=warn]
//
// Before measuring, the bench (never the demo seed) adds to the fresh database: a payer with a
// large balance and enough unpaid service orders that every `operate/pay` pays one, and a member
// with --ledger statement lines, so that `my/amount` shows whether the wallet list grows with the
// ledger. --log is the server's MOXA_LOG: warn is how `npm start` runs it.
//
// Beside requests per second it reads each server's CPU time per answered request from the kernel
// (Linux): on a machine shared with other work, throughput swings with what the neighbours do, the
// CPU a request costs much less.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

if (!isMainThread) {
  await load(workerData);
} else {
  await main();
}

/** One worker: `connections` request loops against `url` until `until`; posts back counts and latencies. */
async function load({ url, key, path, params, orders, connections, until }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  const next = orders ? new Int32Array(orders) : undefined;
  let done = 0;
  let failed = 0;
  const ms = [];
  const once = () =>
    new Promise((res) => {
      const timeStamp = Math.floor(Date.now() / 1000);
      const sign = createHash('sha1').update(`${timeStamp}${key}`).digest('hex');
      // Each payment pays an order of its own, shared out across workers and both servers.
      const p = next ? { ...params, order_id: Atomics.add(next, 0, 1) } : params;
      const body = JSON.stringify({ timeStamp, sign, params: p });
      const start = performance.now();
      const req = http.request(
        { agent, host: target.hostname, port: target.port, path: `/${path}`, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (r) => {
          const parts = [];
          r.on('data', (c) => parts.push(c));
          r.on('end', () => {
            const text = Buffer.concat(parts).toString();
            // Counted only when the answer came back: a refusal is quick and would flatter the figure.
            if (r.statusCode === 200 && text.startsWith('{"code":0')) {
              done++;
              ms.push(performance.now() - start);
            } else failed++;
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
  parentPort.postMessage({ done, failed, ms });
}

async function main() {
  const args = Object.fromEntries(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')));
  const seconds = Number(args.seconds ?? 1);
  const rounds = Number(args.rounds ?? 6);
  const connectionCounts = String(args.connections ?? '1,8,64')
    .split(',')
    .map(Number);
  const maxWorkers = Number(args.workers ?? 4);
  const ledgerLines = Number(args.ledger ?? 125_000);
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
    const file = join(data, 'moxa.sqlite');
    const setup = prepare(file, ledgerLines, connectionCounts.length * (2 + rounds * 2 * seconds) * 10_000);
    const bare = await start(children, 'bare handler', process.execPath, [join(root, 'bench/bare-handler.mjs'), file, key, ours.replace(/\/$/, '')], {}, root, /listening (http:\/\/\S+)/);

    const cases = [
      { label: 'index/index', path: 'index/index', params: {} },
      { label: 'mall/index', path: 'mall/index', params: {} },
      { label: 'my/index', path: 'my/index', params: { token: setup.member } },
      { label: 'study/index', path: 'study/index', params: {} },
      { label: 'study/article (one category, page 1)', path: 'study/article', params: { type: '1', page: 1, page_number: 12 } },
      { label: 'operate/pay (a service order)', path: 'operate/pay', params: { token: setup.payer, type: 1 }, orders: setup.orders },
      { label: `my/amount (${ledgerLines.toLocaleString('en')} lines)`, path: 'my/amount', params: { token: setup.reader, page: 1 } },
    ].filter((c) => !args.paths || args.paths.split(',').includes(c.path));
    // Each cell measures A against its yardstick B in alternating rounds; the wallet list's yardstick
    // for flatness is the same server on a short statement.
    const shortStatement = { path: 'my/amount', params: { token: setup.member, page: 1 } };
    const cells = cases.flatMap((c) => [
      { label: c.label, a: ['ours', c], b: ['bare', c] },
      ...(c.path === 'my/amount' ? [{ label: `my/amount, ${ledgerLines.toLocaleString('en')} lines ÷ ${setup.memberLines} lines (both ours)`, a: ['ours', c], b: ['ours', shortStatement] }] : []),
    ]);

    const servers = { ours: { url: ours, pid: children[0].pid }, bare: { url: bare, pid: children[1].pid } };
    const runFor = async ({ url, pid }, c, connections, ms) => {
      const cpuBefore = cpuMs(pid);
      const until = Date.now() + ms;
      const workers = Math.min(maxWorkers, connections);
      const counts = await Promise.all(
        Array.from(
          { length: workers },
          (_, i) =>
            new Promise((res, rej) => {
              const share = Math.floor(connections / workers) + (i < connections % workers ? 1 : 0);
              const w = new Worker(fileURLToPath(import.meta.url), { workerData: { url, key, path: c.path, params: c.params, orders: c.orders, connections: share, until } });
              w.once('message', res);
              w.once('error', rej);
            }),
        ),
      );
      const cpu = cpuMs(pid) - cpuBefore;
      const ms50 = counts.flatMap((x) => x.ms).sort((a, b) => a - b);
      const done = counts.reduce((n, x) => n + x.done, 0);
      return { rate: done / (ms / 1000), cpu: (cpu * 1000) / done, failed: counts.reduce((n, x) => n + x.failed, 0), p50: ms50[Math.floor(ms50.length / 2)] ?? NaN };
    };
    const median = (xs) => {
      const o = [...xs].sort((a, b) => a - b);
      return (o[Math.floor((o.length - 1) / 2)] + o[Math.ceil((o.length - 1) / 2)]) / 2;
    };
    const rows = [];
    let failures = 0;
    for (const cell of cells) {
      for (const connections of connectionCounts) {
        // Warm both up (JIT, statement caches, page cache), then alternate: A, B, B, A, ...
        const sides = { ours: cell.a, bare: cell.b };
        for (const [server, c] of [cell.a, cell.b]) await runFor(servers[server], c, connections, 1000);
        const got = { ours: [], bare: [], p50: [], oursCpu: [], bareCpu: [] };
        for (let r = 0; r < rounds; r++) {
          for (const which of r % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours']) {
            const [server, c] = sides[which];
            const { rate, cpu, failed, p50 } = await runFor(servers[server], c, connections, seconds * 1000);
            got[which].push(rate);
            got[`${which}Cpu`].push(cpu);
            if (which === 'ours') got.p50.push(p50);
            failures += failed;
          }
        }
        const ratios = got.ours.map((o, i) => o / got.bare[i]);
        const cpuRatios = got.bareCpu.map((b, i) => b / got.oursCpu[i]);
        const row = {
          label: cell.label,
          connections,
          ours: median(got.ours),
          bare: median(got.bare),
          p50: median(got.p50),
          ratio: median(ratios),
          lo: Math.min(...ratios),
          hi: Math.max(...ratios),
          oursCpu: median(got.oursCpu),
          bareCpu: median(got.bareCpu),
          cpuRatio: median(cpuRatios),
          cpuLo: Math.min(...cpuRatios),
          cpuHi: Math.max(...cpuRatios),
        };
        rows.push(row);
        process.stderr.write(`${cell.label} @${connections}: ${row.ratio.toFixed(2)}× (${row.lo.toFixed(2)}–${row.hi.toFixed(2)}), CPU ${row.cpuRatio.toFixed(2)}×\n`);
      }
    }
    const cpu = await import('node:os').then((os) => `${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(1)}`);
    console.log(`Signed POSTs, keep-alive connections from up to ${maxWorkers} worker threads, ${rounds} rounds of ${seconds} s per server and cell, server log level ${log}; ${cpu} at the end`);
    console.log(
      'The yardstick is the bare handler, or ours on a short statement where the row says so. Ratios are per round (ours ÷ yardstick for requests/s, yardstick ÷ ours for server CPU per request), median and range.',
    );
    console.log('| path | conn. | ours, req/s (p50) | yardstick, req/s | req/s ratio (range) | CPU/request, ours : yardstick | CPU ratio (range) |');
    console.log('|---|---:|---:|---:|---|---:|---|');
    const x = (v, lo, hi) => `**${v.toFixed(2)}×** (${lo.toFixed(2)}–${hi.toFixed(2)})`;
    for (const r of rows) {
      console.log(
        `| ${r.label} | ${r.connections} | ${r.ours.toFixed(0)} (${r.p50.toFixed(1)} ms) | ${r.bare.toFixed(0)} | ${x(r.ratio, r.lo, r.hi)} | ${r.oursCpu.toFixed(0)} : ${r.bareCpu.toFixed(0)} µs | ${x(r.cpuRatio, r.cpuLo, r.cpuHi)} |`,
      );
    }
    if (failures > 0) console.log(`(${failures} calls were not answered with code 0 and were not counted)`);
  } finally {
    for (const c of children) c.kill('SIGTERM');
    rmSync(data, { recursive: true, force: true });
  }
}

/**
 * Adds what the bench needs to the freshly seeded database: tokens for the demo member, a payer
 * and a member with a long statement, the payer's unpaid orders, and the long statement itself.
 */
function prepare(file, ledgerLines, orderCount) {
  const db = new Database(file);
  db.pragma('busy_timeout = 10000');
  const token = (userId) => {
    const t = randomBytes(32).toString('hex');
    db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(createHash('sha256').update(t).digest('hex'), userId, Date.now() + 86_400_000);
    return t;
  };
  const userId = (mobile) => db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile).id;
  const payer = userId('13800138198');
  const reader = userId('13800138199');
  const option = db.prepare('SELECT id, service_id, number FROM mall_service_prices ORDER BY id LIMIT 1').get();
  let first = 0;
  db.transaction(() => {
    db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(1e12, payer);
    const order = db.prepare(
      `INSERT INTO service_orders (order_sn, user_id, service_id, service_price_id, number, last_number, amount, create_time)
       VALUES (?, ?, ?, ?, ?, ?, 1, '2026-12-01 09:00')`,
    );
    for (let i = 0; i < orderCount; i++) {
      const id = Number(order.run(`B${i}`, payer, option.service_id, option.id, option.number, option.number).lastInsertRowid);
      if (i === 0) first = id;
    }
    const line = db.prepare('INSERT INTO ledger (user_id, amount, title, create_time) VALUES (?, ?, ?, ?)');
    const day = Date.parse('2020-01-01T08:00:00Z');
    for (let i = 0; i < ledgerLines; i++) {
      const when = new Date(day + i * 1_200_000).toISOString().slice(0, 16).replace('T', ' ');
      line.run(reader, i % 5 === 0 ? 5_000 : -1_000, i % 5 === 0 ? '支付宝充值' : '购买服务：温灸调理 1次疗程', when);
    }
  })();
  const orders = new SharedArrayBuffer(4);
  new Int32Array(orders)[0] = first;
  const memberLines = db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE user_id = 1').get().n;
  const out = { member: token(1), payer: token(payer), reader: token(reader), orders, memberLines };
  db.close();
  return out;
}

/** CPU time a process has used so far (every thread), from the kernel's count in clock ticks. */
function cpuMs(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100; // USER_HZ, 100 on Linux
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
