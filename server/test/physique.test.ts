/*
 * Checks how questionnaire answers turn into a converted score and a verdict per constitution, and
 * into the assessment text. The helper answers one gender's whole list by a rule, so a case only
 * states which constitutions get a higher choice.
 */
import { describe, expect, it } from 'vitest';
import { CONSTITUTIONS, ITEMS, evaluation, itemsFor, score, type Constitution } from '../src/consult/physique.js';

/** Answers every item of one gender's list: `pick` gives the choice for the item's constitutions. */
function answer(pick: (scores: string[]) => number) {
  return itemsFor(1).map((item) => ({ item, choice: pick(item.scores) }));
}

describe('constitution scoring', () => {
  it('covers every constitution and asks each gender 60 items', () => {
    expect(itemsFor(1)).toHaveLength(60);
    expect(itemsFor(2)).toHaveLength(60);
    // An entry in scores can carry a '-' mark, which is removed before the comparison with the
    // plain name.
    for (const c of CONSTITUTIONS) expect(ITEMS.some((i) => i.scores.some((s) => s.replace('-', '') === c))).toBe(true);
  });

  it('converts raw scores by (raw − n) / 3n and reverses the marked 平和质 items', () => {
    const all = (choice: number) => score(answer(() => choice));
    expect(all(1).converted['平和质']).toBe(75);
    // Choice 1 on n items gives raw = n, hence 0; choice 4 gives raw = 4n, hence 100.
    expect(all(1).converted['气虚质']).toBe(0);
    expect(all(4).converted['平和质']).toBe(25);
    expect(all(4).converted['阳虚质']).toBe(100);
    // Choice 3 gives (3n − n) / 3n = 2/3, rounded to 67.
    expect(all(3).converted['气郁质']).toBe(67);
  });

  it.each<[string, (s: string[]) => number, Constitution, string]>([
    ['平和质 是: ≥ 60 and every other below 30', () => 1, '平和质', '是'],
    // 2 on the items of 阳虚质 gives it 33 and 平和质 71: 平和质 only "基本是".
    ['平和质 基本是: another at 30..39', (s) => (s.includes('阳虚质') ? 2 : 1), '平和质', '基本是'],
    ['a leaning constitution at ≥ 40 names the result', (s) => (s.includes('阴虚质') ? 3 : 1), '阴虚质', '是'],
  ])('%s', (_name, pick, main, verdict) => {
    const s = score(answer(pick));
    expect(s.main).toBe(main);
    expect(s.verdicts[main]).toBe(verdict);
    expect(s.score).toBe(s.converted[main]);
  });

  it('names the main constitution and the tendencies in the assessment', () => {
    // 阴虚质 is tested first, so an item that lists both constitutions gets 3, not 2.
    const s = score(answer((sc) => (sc.includes('阴虚质') ? 3 : sc.includes('血瘀质') ? 2 : 1)));
    const text = evaluation(s);
    expect(text).toContain('主要体质为阴虚质');
    expect(s.verdicts['血瘀质']).toBe('倾向是');
    expect(text).toContain('血瘀质倾向');
  });
});
