/*
 * Runs the import check as a separate process, the way a shell would, and judges it by exit status
 * and printed text. Most cases write a small throwaway source tree and pass its path; the last one
 * checks the app's own sources. Each tree is removed after its test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/** The import check of `npm test`, run over a small tree of its own. */
describe('scripts/check-cycles.mjs', () => {
  let dir = '';
  // The last test writes no tree, so this path is already gone by then; `force` keeps the removal
  // from throwing.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Writes the given files, path to text, into a fresh directory and checks it. The script path is
  // relative, so the tests must run from the directory that holds `scripts`. On a timeout the
  // status is null, which fails either expectation.
  function check(files: Record<string, string>) {
    dir = mkdtempSync(join(tmpdir(), 'floors-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return spawnSync('node', ['scripts/check-cycles.mjs', dir], { encoding: 'utf8', timeout: 10_000 });
  }

  it.each([
    ['a provider importing the app shell', 'providers/base/api.ts', "import { X } from '../../app/nav';", 'providers must not import the app shell'],
    ['a component importing a page', 'components/form/form.ts', "import { X } from '../../pages/register/rules';", 'components must not import a page'],
    ['a page importing another page', 'pages/login/login.page.ts', "import { X } from '../register/rules';", "a page must not import another page's files"],
  ])('refuses %s', (_case, file, text, why) => {
    // Both import targets exist in each tree, so the refusal can only come from the direction of
    // the import and not from a file that cannot be found.
    const run = check({ 'app/nav.ts': 'export const X = 1;', 'pages/register/rules.ts': 'export const X = 1;', [file]: text });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(why);
  });

  it('takes imports that point down, and tests that drive several screens', () => {
    // The shell may import a page and a page may import the shell, as long as no loop results:
    // login leads to nav, nav to register, and register imports nothing.
    const run = check({
      'providers/base/api.ts': 'export const X = 1;',
      'components/form/form.ts': "import { X } from '../../providers/base/api';",
      'pages/login/login.page.ts': "import { X } from '../../components/form/form';\nimport { Y } from '../../app/nav';",
      'pages/login/login.test.ts': "import { Z } from '../register/register.page';",
      'pages/register/register.page.ts': 'export const Z = 1;',
      'app/nav.ts': "export const Y = 1;\nimport { Z } from '../pages/register/register.page';",
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('finds nothing pointing up in the app itself', () => {
    const run = spawnSync('node', ['scripts/check-cycles.mjs'], { encoding: 'utf8', timeout: 10_000 });
    expect(run.stdout).toContain('No import loops and no imports pointing up');
    expect(run.status).toBe(0);
  });
});
