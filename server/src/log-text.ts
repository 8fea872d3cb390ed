/** A value as a log line may hold it: short, with its full length said when cut. */
function cut(text: string, max = 200): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

/** Every text of a log line cut, so that no client value makes a line long; a stack keeps more. */
export function boundedLine(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = typeof v === 'string' ? cut(v, k === 'stack' ? 2000 : 300) : v;
  return out;
}
