/*
 * Checks the lookups behind the region picker on a small table: util and getText turn stored keys
 * into names, and belonging narrows a column to the children of one entry. Names such as 其他 occur
 * in more than one column, so the keys tell the entries apart.
 */
import { belonging, getText, util, type RegionColumns } from './regions';

const COLS: RegionColumns = [
  {
    options: [
      { text: '北京市', value: '11' },
      { text: '浙江省', value: '33' },
    ],
  },
  {
    options: [
      { text: '北京市', value: '1101', parent: '11' },
      { text: '杭州市', value: '3301', parent: '33' },
      { text: '其他', value: '33x', parent: '33' },
    ],
  },
  {
    options: [
      { text: '东城区', value: '110101', parent: '1101' },
      { text: '西湖区', value: '330106', parent: '3301' },
      { text: '其他', value: '3301x', parent: '3301' },
    ],
  },
];

describe('region value to names', () => {
  it.each<[string, string, ReturnType<typeof util>]>([
    ['a full choice', '11 1101 110101', { province: '北京市', city: '北京市', area: '东城区' }],
    ['a choice never made', '', {}],
    // Each column is searched whole, not only among the entries of the one chosen before.
    ['parts from different branches', '11 3301 330106', { province: '北京市', city: '杭州市', area: '西湖区' }],
    ['an unknown part', '33 9999 3301x', { province: '浙江省', area: '其他' }],
    ['missing parts', '33', { province: '浙江省' }],
  ])('%s', (_name, value, names) => {
    // The result has all three properties even when a part is unknown: 9999 matches no city, yet
    // 3301x is still found as the area. Dropping the undefined ones lets each row list just the
    // names found.
    const got = util(COLS, value);
    expect(Object.fromEntries(Object.entries(got).filter(([, v]) => v !== undefined))).toEqual(names);
  });

  it('compares values as texts and gives nothing without the columns', () => {
    // The cast puts a number where the type promises a string; getText still matches 11 with '11'.
    const numeric = [{ options: [{ text: '北京市', value: 11 as unknown as string }] }];
    expect(getText(numeric[0], '11')).toBe('北京市');
    expect(util(undefined, '11 1101 110101')).toEqual({ province: undefined, city: undefined, area: undefined });
  });

  it('offers in the second and third columns only the entries of the one chosen before', () => {
    expect(belonging(COLS, 0, undefined).map((o) => o.text)).toEqual(['北京市', '浙江省']);
    expect(belonging(COLS, 1, '33').map((o) => o.text)).toEqual(['杭州市', '其他']);
    expect(belonging(COLS, 2, '3301').map((o) => o.text)).toEqual(['西湖区', '其他']);
    // Without a chosen city nothing matches, since each area here has a parent.
    expect(belonging(COLS, 2, undefined)).toEqual([]);
  });
});
