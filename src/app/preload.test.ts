/*
 * Checks the two idle-time start-up jobs by passing in an `idle` that only logs its name. The
 * shared `events` list then shows how waiting and work alternate, without depending on real idle
 * time.
 */
import { preloadScreens, warmUpElements } from './preload';

describe('preloading the screens', () => {
  it('loads one screen per idle moment, in order, and goes on past one that fails', async () => {
    const events: string[] = [];
    const loader =
      (name: string, fails = false) =>
      async () => {
        events.push(`load ${name}`);
        // The rejection must be swallowed inside the loop, or `load c` would never be logged.
        if (fails) throw new Error('chunk missing');
        return class {};
      };
    const idle = async () => void events.push('idle');
    await preloadScreens([loader('a'), loader('b', true), loader('c')], idle);
    expect(events).toEqual(['idle', 'load a', 'idle', 'load b', 'idle', 'load c']);
  });
});

describe('warming up the controls', () => {
  it('draws each defined kind once, out of sight and one per idle moment, and leaves nothing behind', async () => {
    const events: string[] = [];
    customElements.define(
      'x-warm-control',
      class extends HTMLElement {
        connectedCallback(): void {
          const box = this.parentElement!;
          events.push(`drawn hidden=${box.style.visibility === 'hidden'} aria=${box.getAttribute('aria-hidden')}`);
        }
        /**
         * Rejects on purpose: removal must not depend on the control becoming ready.
         */
        componentOnReady(): Promise<void> {
          return Promise.reject(new Error('a control that never gets ready is still removed'));
        }
      },
    );
    const idle = async () => void events.push('idle');
    const before = document.body.childElementCount;
    await warmUpElements(document, ['x-not-defined', 'x-warm-control'], idle);
    // A single `idle` for two tags: the undefined one is skipped before any waiting.
    expect(events).toEqual(['idle', 'drawn hidden=true aria=true']);
    expect(document.body.childElementCount).toBe(before);
    expect(document.querySelector('x-warm-control')).toBeNull();
  });
});
