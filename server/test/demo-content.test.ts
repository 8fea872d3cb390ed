/*
 * Checks the seeded content for gaps a reader would notice, and that the app's name agrees across
 * its platforms. Most checks query the freshly started database and expect an empty list of
 * offenders, so a failure prints the faulty entries themselves. The last group needs no database:
 * it compares project files with the ABOUT_US text.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ABOUT_US } from '../src/account/agreements.js';
import { start, type Running } from './harness.js';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

const rows = <T>(sql: string) => s.db.prepare(sql).all() as T[];

describe('demo content a new user reads', () => {
  it.each([
    ['chapter', 'SELECT title AS name, content AS text FROM lib_chapters'],
    ['book description', 'SELECT title AS name, desc AS text FROM lib_books'],
    ['article', 'SELECT title AS name, content AS text FROM lib_articles'],
    ['lecture', 'SELECT name, description AS text FROM hall_lectures'],
    ['product', 'SELECT name, content AS text FROM mall_products'],
    ['service', 'SELECT name, desc AS text FROM mall_services'],
  ])('every seeded %s has text', (_, sql) => {
    const all = rows<{ name: string; text: string }>(sql);
    expect(all.length).toBeGreaterThan(0);
    // Tags are stripped before trimming, so "<p> </p>" counts as empty. Mapping to names makes the
    // failure say which entry lacks text.
    expect(all.filter((r) => !r.text.replace(/<[^>]*>/g, '').trim()).map((r) => r.name)).toEqual([]);
  });

  it.each([
    ['book', 'SELECT title AS name FROM lib_books'],
    ['lecture', 'SELECT name FROM hall_lectures'],
    ['replay', 'SELECT name FROM broadcasts'],
    ['agreement', 'SELECT title AS name FROM agreements'],
  ])('no %s name carries the 《》 the screen puts around it', (_, sql) => {
    expect(rows<{ name: string }>(sql).filter((r) => /[《》]/.test(r.name))).toEqual([]);
  });

  // The self-join pairs each answer with its parent entry, and a null user_id selects the seeded
  // ones. A parent without the full-width question mark means the answer hangs under the wrong
  // entry.
  it('every seeded answer under an article stands under the question it answers', () => {
    const answers = rows<{ question: string; answer: string }>(
      `SELECT q.content AS question, a.content AS answer FROM lib_article_evaluates a JOIN lib_article_evaluates q ON q.id = a.parent_id WHERE a.user_id IS NULL`,
    );
    expect(answers.length).toBeGreaterThan(15);
    expect(answers.filter((r) => !r.question.includes('？'))).toEqual([]);
  });

  it('every seeded drawing is served as a photo made from it (npm run pictures makes a changed one)', () => {
    const media = join(s.settings.dataDir, 'media');
    const drawings = readdirSync(media, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.svg'));
    expect(drawings.length).toBeGreaterThan(200);
    // Each .svg needs a .webp of the same name in the same folder; only its presence is checked,
    // not its age.
    expect(drawings.filter((f) => !existsSync(join(media, f.replace(/\.svg$/, '.webp'))))).toEqual([]);
  });
});

describe('the app and its texts', () => {
  it.each([
    ['capacitor.config.ts', /appName: '([^']+)'/],
    ['src/index.html', /<title>([^<]+)<\/title>/],
    ['android/app/src/main/res/values/strings.xml', /<string name="app_name">([^<]+)<\/string>/],
    ['ios/App/App/Info.plist', /<key>CFBundleDisplayName<\/key>\s*<string>([^<]+)<\/string>/],
  ])('%s names the app as its own texts name the service', (file, pattern) => {
    const service = /<strong>([^<]+)<\/strong>/.exec(ABOUT_US)![1];
    // Paths start two folders above this test, at the project root. The expected name is the first
    // <strong> text in ABOUT_US, so renaming the service means changing all four files.
    expect(pattern.exec(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'))?.[1]).toBe(service);
  });
});
