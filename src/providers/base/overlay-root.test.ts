/*
 * Checks when the outlet loses aria-hidden: setup builds a page with open overlays, starts the
 * watcher, and a dispatched dismiss event makes it decide.
 */
import { unhideScreensAfterOverlays } from './overlay-root';

describe('screens hidden behind overlays', () => {
  function setup(open: string[]) {
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>${open.map((tag) => `<${tag}></${tag}>`).join('')}`;
    const overlays = [...document.body.querySelectorAll<HTMLElement & { overlayIndex?: number }>(open.join(',') || 'none')];
    overlays.forEach((o, i) => (o.overlayIndex = i + 1));
    const stop = unhideScreensAfterOverlays(document);
    const outlet = document.querySelector('ion-router-outlet')!;
    return { overlays, outlet, stop };
  }

  it('are given back when the last overlay has closed, even one opened while another was closing', () => {
    const { overlays, outlet, stop } = setup(['ion-action-sheet', 'ion-loading']);
    const [sheet, loading] = overlays;
    // The loading indicator carries no such class, but as the event's target it is not counted, so
    // no open overlay remains.
    sheet.classList.add('overlay-hidden');
    // Has to bubble, since the listeners sit on the document.
    loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    // Listeners left on the shared document would also answer the next test's events.
    stop();
  });

  it('stay hidden while another overlay is still open', () => {
    const { overlays, outlet, stop } = setup(['ion-alert', 'ion-loading']);
    overlays[1].dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    stop();
  });
});
