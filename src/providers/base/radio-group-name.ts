let made = 0;

/**
 * A name for a screen's own group of native radios: screens stay in the page stack, and two open
 * copies of a form sharing a name would share one group (choosing in one unchecks the other).
 */
export function radioGroupName(prefix: string): string {
  return `${prefix}-${++made}`;
}
