/** Only digits and one leading "+" are dialled; spaces, dashes, letters and anything else are dropped. */
export function dialable(number: unknown): string {
  const text = typeof number === 'string' ? number.trim() : typeof number === 'number' ? String(number) : '';
  const digits = text.replace(/\D/g, '');
  return digits === '' ? '' : (text.startsWith('+') ? '+' : '') + digits;
}

/**
 * Starts a phone call. A number with nothing to dial is ignored, and whether the call started is
 * not reported: the caller has nothing to show either way.
 */
export abstract class DialerPort {
  async call(number: string): Promise<void> {
    const n = dialable(number);
    if (n === '') return;
    try {
      await this.dial(n);
    } catch {
      // Refused permission or no dialer: the platform has already told the user what it will.
    }
  }

  /** Dials an already cleaned number. */
  protected abstract dial(number: string): Promise<void>;
}

/** A browser hands a `tel:` address to whatever the system uses for calls. */
export class WebDialer extends DialerPort {
  protected async dial(number: string): Promise<void> {
    const link = document.createElement('a');
    link.href = `tel:${number}`;
    // Some browsers follow only a link that is in the document.
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  }
}
