/** One entry of a region column: the name shown and sent, its key, and the key of the entry it belongs to. */
export interface RegionOption {
  text: string;
  value: string;
  parent?: string;
}

/** `assets/json/city.json`: province, city and area columns. */
export type RegionColumns = { options: RegionOption[] }[];

/** The `text` of the first entry of a whole column whose `value` equals the given one (compared as texts). */
export function getText(column: { options: RegionOption[] } | undefined, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  return column?.options.find((o) => String(o.value) === String(value))?.text;
}

/** A picker's value ("province city area" keys, blank-separated) as names; a part without a match gives none. */
export function util(columns: RegionColumns | undefined, pickerValue: string): { province?: string; city?: string; area?: string } {
  const [p, c, a] = pickerValue === '' ? [] : pickerValue.split(' ');
  return { province: getText(columns?.[0], p), city: getText(columns?.[1], c), area: getText(columns?.[2], a) };
}

/** The entries of a column that belong to the entry chosen before (the first column: all). */
export function belonging(columns: RegionColumns, index: number, parent: string | undefined): RegionOption[] {
  const options = columns[index]?.options ?? [];
  return index === 0 ? options : options.filter((o) => o.parent === parent);
}
