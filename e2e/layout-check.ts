import type { Page } from '@playwright/test';

export interface LayoutReport {
  /** Texts cut by their container or by the screen's edge. */
  clipped: string[];
  /** Texts covered by another element. */
  overlapped: string[];
  /** Controls smaller than the touch target. */
  small: string[];
  /** The font size (px) carrying most of the screen's text. */
  bodyPx: number;
}

/**
 * Looks at the screen showing now (the top page and any open overlay), in the page itself:
 * every line box of text must lie inside each clipping ancestor and be the topmost thing at its
 * centre; every control must be at least `minTarget` CSS px on both sides.
 */
export function checkLayout(page: Page, minTarget: number): Promise<LayoutReport> {
  return page.evaluate((minTarget) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker')].filter((o) => !o.classList.contains('overlay-hidden'));
    const pages = [...document.querySelectorAll('ion-tabs .ion-page:not(.ion-page-hidden)')].filter((p) => p.tagName !== 'ION-TABS' && !p.querySelector('.ion-page:not(.ion-page-hidden)'));
    const roots: Element[] = overlays.length ? [overlays.at(-1)!] : [...pages.slice(-1), ...document.querySelectorAll('.tab-bar:not(.hidden)')];
    const label = (el: Element, text: string) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${text.trim().slice(0, 30)}"`;
    const clipped = new Set<string>();
    const overlapped = new Set<string>();
    const small = new Set<string>();
    const sizes = new Map<number, number>();

    /** Light-DOM and shadow parents alike, up to the document. */
    const parentOf = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const related = (a: Element, b: Element) => {
      for (let e: Element | null = b; e; e = parentOf(e)) if (e === a) return true;
      for (let e: Element | null = a; e; e = parentOf(e)) if (e === b) return true;
      return false;
    };
    /** Bars and buttons that stay put while the content scrolls under them. */
    const inFixedBar = (el: Element) => {
      for (let e: Element | null = el; e && !e.classList.contains('ion-page'); e = parentOf(e)) {
        if (/^ION-(HEADER|FOOTER|TOAST)$/.test(e.tagName) || e.classList.contains('tab-bar') || e.getAttribute('slot') === 'fixed') return true;
        if (['fixed', 'sticky'].includes(getComputedStyle(e).position)) return true;
      }
      return false;
    };

    const walk = (node: Node, visit: (t: Text) => void) => {
      if (node.nodeType === Node.TEXT_NODE) return visit(node as Text);
      if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot, visit);
      for (const c of node.childNodes) walk(c, visit);
    };

    for (const root of roots) {
      walk(root, (t) => {
        const text = t.data;
        if (!text.trim()) return;
        const owner = t.parentElement;
        if (!owner) return;
        const style = getComputedStyle(owner);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return;
        const range = document.createRange();
        range.selectNodeContents(t);
        const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
        if (!rects.length) return;
        // Design truncation of a preview over several lines is allowed; a one-line cut is not.
        let clamp: Element | null = null;
        for (let a: Element | null = owner; a && !clamp; a = parentOf(a)) if (Number(getComputedStyle(a).webkitLineClamp) >= 2) clamp = a;
        const clampBox = clamp?.getBoundingClientRect();
        const chars = text.trim().length;
        const px = Math.round(parseFloat(style.fontSize));
        if (!owner.closest('ion-header, .tab-bar')) sizes.set(px, (sizes.get(px) ?? 0) + chars);
        for (const r of rects) {
          if (r.right <= 0 || r.left >= vw) continue; // a slide or tab panel moved aside
          if (clampBox && r.top >= clampBox.bottom - 1) continue; // a line the preview leaves out
          const scrollsAcross = (() => {
            for (let a: Element | null = owner; a; a = parentOf(a)) if (['auto', 'scroll'].includes(getComputedStyle(a).overflowX)) return true;
            return false;
          })();
          if ((r.left < -1 || r.right > vw + 1) && !scrollsAcross) clipped.add(label(owner, text) + ' past the screen edge');
          let pastClamp = !clamp;
          for (let a: Element | null = owner; a && a !== document.body; a = parentOf(a)) {
            if (!pastClamp) {
              pastClamp = a === clamp;
              continue;
            }
            const s = getComputedStyle(a);
            const box = a.getBoundingClientRect();
            const clipX = s.overflowX !== 'visible' && !['auto', 'scroll'].includes(s.overflowX);
            const clipY = s.overflowY !== 'visible' && !['auto', 'scroll'].includes(s.overflowY);
            const outX = r.left < box.left - 1 || r.right > box.right + 1;
            const outY = r.top < box.top - 1 || r.bottom > box.bottom + 1;
            const wholly = r.right <= box.left || r.left >= box.right || r.bottom <= box.top || r.top >= box.bottom;
            if (((clipX && outX) || (clipY && outY)) && !(wholly && clipX && outX && !outY)) {
              clipped.add(label(owner, text));
              break;
            }
          }
          const cx = (r.left + r.right) / 2;
          const cy = (r.top + r.bottom) / 2;
          if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue;
          let hit = document.elementFromPoint(cx, cy);
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(cx, cy);
            if (!inner || inner === hit) break;
            hit = inner;
          }
          if (!hit || related(owner, hit)) continue;
          // Content scrolled under a fixed bar, or a passing toast, is not covered for good.
          if (inFixedBar(hit) && !inFixedBar(owner)) continue;
          if (hit.closest('ion-toast, ion-backdrop')) continue;
          overlapped.add(`${label(owner, text)} under ${label(hit, hit.textContent ?? '')}`);
        }
      });

      const controls = root.querySelectorAll('ion-button, ion-back-button, ion-segment-button, ion-item[button], button, [role=button], ion-checkbox, ion-radio, ion-toggle, ion-select, a[href]');
      for (const c of controls) {
        if (c.closest('app-rich-text')) continue; // links inside running text
        if (c.tagName === 'BUTTON' && c.closest('ion-button, ion-back-button, ion-segment-button, ion-item')) continue;
        const r = c.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(c).visibility === 'hidden') continue;
        if (r.width < minTarget - 0.5 || r.height < minTarget - 0.5) small.add(`${label(c, c.textContent ?? c.getAttribute('aria-label') ?? '')} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    const bodyPx = [...sizes.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
    return { clipped: [...clipped], overlapped: [...overlapped], small: [...small], bodyPx };
  }, minTarget);
}
