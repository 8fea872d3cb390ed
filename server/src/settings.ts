import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { DEV_KEY } from './signing.js';

export interface Settings {
  host: string;
  port: number;
  /** Folder of the database file and the uploaded pictures. */
  dataDir: string;
  /** Signing key shared with the app: 32 lowercase hex characters. */
  key: string;
  /** The server's own secret for the addresses of paid recordings; random per start unless set. */
  mediaSecret: string;
  /** Address the server is reached at, used in upload and media URLs (no trailing slash). */
  publicUrl: string;
  /** Version answered by Common/version. */
  appVersion: string;
  downloadUrl: string;
  /** The SMS code this server accepts; it sends no SMS. */
  smsCode: string;
  demoMobile: string;
  demoPassword: string;
  /** Start from a fresh seed. */
  reset: boolean;
  /** Folder of a built app to serve beside the API (optional). */
  appDir?: string;
  /** How long a signed timestamp is accepted, in seconds either side. */
  clockSkew: number;
  tokenDays: number;
  uploadMaxBytes: number;
  /** Started for development: the calls that stand in for a payment provider and a warehouse exist. */
  dev: boolean;
  limits: Limits;
  faults: Faults;
}

/** Guessing and sending limits. Windows are in seconds, so that tests can shorten them. */
export interface Limits {
  /** Wrong entries one SMS code survives; the next wrong one ends it. */
  codeTries: number;
  /** Codes one number may be sent, and one client may ask for, within their windows. */
  codesPerNumber: number;
  codesNumberWindow: number;
  codesPerClient: number;
  codesClientWindow: number;
  /** Wrong SMS codes one client may enter within the window, whatever the number. */
  codeFailsPerClient: number;
  /** Failed logins a number, and a client, may have within the window before logins are refused. */
  loginFailsPerNumber: number;
  loginFailsPerClient: number;
  loginWindow: number;
  /** Each failed login of a number or client within the window holds the next answer this much longer (ms, at most 8 steps). */
  loginDelayMs: number;
}

/** Misbehaviour on purpose, for the reliability tests. Shares are 0..1. */
export interface Faults {
  latencyMs: number;
  jitterMs: number;
  fail500: number;
  brokenJson: number;
  drop: number;
}

/** Flags that take a value; `reset` is the one switch. */
const VALUE_FLAGS = [
  'host',
  'port',
  'data',
  'key',
  'media-secret',
  'public-url',
  'app-version',
  'download-url',
  'sms-code',
  'demo-mobile',
  'demo-password',
  'app',
  'clock-skew',
  'token-days',
  'upload-max',
  'code-tries',
  'codes-per-number',
  'codes-number-window',
  'codes-per-client',
  'codes-client-window',
  'code-fails-per-client',
  'login-fails-per-number',
  'login-fails-per-client',
  'login-window',
  'login-delay',
  'latency',
  'jitter',
  'fail500',
  'broken-json',
  'drop',
];
const SWITCHES = ['reset', 'dev'];

/** `--name value` and `--name=value`; an unknown flag or a missing value is a mistake worth stopping for. */
export function parseFlags(argv: string[]): Map<string, string> {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const m = /^--([^=]+)(?:=(.*))?$/s.exec(arg);
    if (!m) throw new Error(`unexpected argument "${arg}" (flags start with --)`);
    const [, name, inline] = m;
    if (SWITCHES.includes(name)) {
      flags.set(name, inline ?? 'true');
    } else if (VALUE_FLAGS.includes(name)) {
      const value = inline ?? argv[i + 1];
      if (value === undefined || (inline === undefined && value.startsWith('--'))) throw new Error(`flag --${name} needs a value`);
      if (inline === undefined) i++;
      flags.set(name, value);
    } else {
      throw new Error(`unknown flag --${name}`);
    }
  }
  return flags;
}

export function loadSettings(argv = process.argv.slice(2), env = process.env): Settings {
  const flags = parseFlags(argv);
  const get = (name: string, envName: string, fallback: string) => flags.get(name) ?? env[envName] ?? fallback;
  const num = (name: string, envName: string, fallback: number) => {
    const text = get(name, envName, String(fallback));
    const n = text.trim() === '' ? NaN : Number(text);
    if (!Number.isFinite(n)) throw new Error(`setting ${name} must be a number, not "${text}"`);
    return n;
  };
  const port = num('port', 'MOXA_PORT', 8787);
  const key = get('key', 'MOXA_KEY', DEV_KEY);
  if (!/^[0-9a-f]{32}$/.test(key)) throw new Error('setting key must be 32 lowercase hexadecimal characters');
  const appDir = get('app', 'MOXA_APP_DIR', '');
  return {
    host: get('host', 'MOXA_HOST', '127.0.0.1'),
    port,
    dataDir: resolve(get('data', 'MOXA_DATA_DIR', 'server/data')),
    key,
    mediaSecret: get('media-secret', 'MOXA_MEDIA_SECRET', '') || randomBytes(32).toString('hex'),
    publicUrl: get('public-url', 'MOXA_PUBLIC_URL', `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    appVersion: get('app-version', 'MOXA_APP_VERSION', '1.0.0'),
    downloadUrl: get('download-url', 'MOXA_DOWNLOAD_URL', 'https://example.com/app/download'),
    smsCode: get('sms-code', 'MOXA_SMS_CODE', '123456'),
    demoMobile: get('demo-mobile', 'MOXA_DEMO_MOBILE', '13800138000'),
    demoPassword: get('demo-password', 'MOXA_DEMO_PASSWORD', 'moxa123456'),
    reset: switchOn('reset', get('reset', 'MOXA_RESET', 'false')),
    appDir: appDir ? resolve(appDir) : undefined,
    clockSkew: num('clock-skew', 'MOXA_CLOCK_SKEW', 300),
    tokenDays: num('token-days', 'MOXA_TOKEN_DAYS', 30),
    uploadMaxBytes: num('upload-max', 'MOXA_UPLOAD_MAX', 4 * 1024 * 1024),
    dev: switchOn('dev', get('dev', 'MOXA_DEV', 'false')),
    limits: {
      codeTries: num('code-tries', 'MOXA_CODE_TRIES', 5),
      codesPerNumber: num('codes-per-number', 'MOXA_CODES_PER_NUMBER', 10),
      codesNumberWindow: num('codes-number-window', 'MOXA_CODES_NUMBER_WINDOW', 86_400),
      codesPerClient: num('codes-per-client', 'MOXA_CODES_PER_CLIENT', 20),
      codesClientWindow: num('codes-client-window', 'MOXA_CODES_CLIENT_WINDOW', 3600),
      codeFailsPerClient: num('code-fails-per-client', 'MOXA_CODE_FAILS_PER_CLIENT', 30),
      loginFailsPerNumber: num('login-fails-per-number', 'MOXA_LOGIN_FAILS_PER_NUMBER', 5),
      loginFailsPerClient: num('login-fails-per-client', 'MOXA_LOGIN_FAILS_PER_CLIENT', 20),
      loginWindow: num('login-window', 'MOXA_LOGIN_WINDOW', 900),
      loginDelayMs: num('login-delay', 'MOXA_LOGIN_DELAY_MS', 250),
    },
    faults: {
      latencyMs: num('latency', 'MOXA_LATENCY_MS', 0),
      jitterMs: num('jitter', 'MOXA_JITTER_MS', 0),
      fail500: num('fail500', 'MOXA_FAIL500', 0),
      brokenJson: num('broken-json', 'MOXA_BROKEN_JSON', 0),
      drop: num('drop', 'MOXA_DROP', 0),
    },
  };
}

function switchOn(name: string, value: string): boolean {
  if (['1', 'true'].includes(value)) return true;
  if (['0', 'false', ''].includes(value)) return false;
  throw new Error(`setting ${name} must be true or false, not "${value}"`);
}
