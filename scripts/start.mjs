// Starts the development API server on a fresh seeded database and the app's dev server beside it.
// Ports: --app-port / MOXA_APP_PORT (4200) and --api-port / MOXA_PORT (8787); the app is pointed at the
// API port through a generated settings file, so nothing committed changes. --verbose shows every request.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const FLAGS = { 'app-port': 'MOXA_APP_PORT', 'api-port': 'MOXA_PORT' };

/**
 * Settles the two ports: a flag beats its environment variable, which beats the default. Both
 * `--api-port=9000` and `--api-port 9000` give 9000.
 */
function parse(argv) {
  const out = { verbose: false };
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([^=]+)(?:=(.*))?$/.exec(argv[i]);
    if (m && m[1] === 'verbose') {
      out.verbose = true;
      continue;
    }
    if (!m || !(m[1] in FLAGS)) fail(`unknown argument "${argv[i]}" (known: --app-port N, --api-port N, --verbose)`);
    // Without an `=` the value is the next argument, and `++i` consumes it so the loop doesn't
    // read it as a flag.
    const value = m[2] ?? argv[++i];
    if (value === undefined) fail(`--${m[1]} needs a value`);
    out[m[1]] = value;
  }
  for (const [flag, env] of Object.entries(FLAGS)) {
    const text = out[flag] ?? process.env[env] ?? (flag === 'app-port' ? '4200' : '8787');
    const port = Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`--${flag} must be a port number, not "${text}"`);
    out[flag] = port;
  }
  if (out['app-port'] === out['api-port']) fail('the app and the API need two different ports');
  return out;
}

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(2);
}

const opts = parse(process.argv.slice(2));
const appUrl = `http://127.0.0.1:${opts['app-port']}/`;
const apiUrl = `http://127.0.0.1:${opts['api-port']}/`;

// The shipped settings with the API address of this run, served in place of src/assets/config.json.
const shipped = JSON.parse(readFileSync('src/assets/config.json', 'utf8'));
mkdirSync('.angular/start', { recursive: true });
writeFileSync('.angular/start/config.json', `${JSON.stringify({ ...shipped, api: apiUrl }, null, 2)}\n`);

let serverSummary = '';
const ready = { api: false, app: false };

function summary() {
  console.log(`
  ─────────────────────────────────────────────
  App:  ${appUrl}  (best in the browser's phone-sized device mode)
${serverSummary.replace(/^\n+|\n+$/g, '')}
  Press Enter to show this again, Ctrl+C to stop.
  ─────────────────────────────────────────────
`);
}

const children = [];
/**
 * Starts one child, echoes its output and hands it to onLine line by line. The two children live
 * and die together: when one exits, the other gets SIGTERM and the script ends with the first
 * one's code.
 */
function run(name, cmd, args, env, onLine) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  let rest = '';
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    rest += chunk.toString();
    const lines = rest.split('\n');
    // A chunk can end mid-line, so the unfinished tail waits for the next one: `Loc` then `al:
    // x\n` reaches onLine once, as `Local: x`.
    rest = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

function whenBoth() {
  if (ready.api && ready.app) summary();
}

// The summary is picked out of the server's own output, and the `Data folder:` line also marks the
// API as ready. If that label changes in the server, the summary no longer appears by itself.
run('API server', 'node', ['--import', 'tsx', 'server/src/main.ts', '--reset', '--dev', `--port=${opts['api-port']}`], { MOXA_LOG: opts.verbose ? 'info' : 'warn' }, (line) => {
  if (/^\s+(Development API server|Demo account|SMS code accepted|Data folder):/.test(line)) serverSummary += `${line}\n`;
  if (/Data folder:/.test(line)) {
    ready.api = true;
    whenBoth();
  }
});
run('App', 'npx', ['ng', 'serve', '--configuration', 'start', '--host', '127.0.0.1', '--port', String(opts['app-port'])], {}, (line) => {
  // The ready check keeps a later `Local:` line from printing the summary again.
  if (/Local:/.test(line) && !ready.app) {
    ready.app = true;
    whenBoth();
  }
});

if (process.stdin.isTTY) {
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', () => summary());
}
// Handling the signal replaces Node's default exit, so the script stays until a child stops and
// the exit handler in run ends it.
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => children.forEach((c) => c.kill('SIGTERM')));
