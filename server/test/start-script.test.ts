/*
 * Runs the start script as a child process and checks what it prints to stderr for unusable flags
 * and clashing ports.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';

/** `npm start` refuses what it cannot honour before it starts anything. */
describe('npm start flags', () => {
  it.each([
    [['--app-port', 'abc'], '--app-port must be a port number, not "abc"'],
    [['--api-port=70000'], '--api-port must be a port number, not "70000"'],
    [['--app-port'], '--app-port needs a value'],
    [['--port', '9000'], 'unknown argument "--port"'],
    [['--app-port', '9000', '--api-port', '9000'], 'the app and the API need two different ports'],
  ])('%j stops with a clear message', (args, message) => {
    // The timeout ends a script that starts servers instead of refusing; a run killed that way has
    // a null status, which fails the check for 2.
    const run = spawnSync('node', ['scripts/start.mjs', ...args], { encoding: 'utf8', timeout: 10_000 });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
  });

  it('takes the ports from the environment as well', () => {
    // env replaces the child's whole environment, so process.env is spread in to keep PATH and the
    // rest.
    const run = spawnSync('node', ['scripts/start.mjs'], { encoding: 'utf8', timeout: 10_000, env: { ...process.env, MOXA_APP_PORT: '8787', MOXA_PORT: '8787' } });
    expect(run.stderr).toContain('the app and the API need two different ports');
  });
});
