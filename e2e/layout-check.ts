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
          // What a scroller shows of a row is what its ancestors must hold: a row half scrolled past
          // the scroller's edge is on its way out of sight, not cut.
          const seen = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
          for (let a: Element | null = owner; a && a !== document.body; a = parentOf(a)) {
            if (!pastClamp) {
              pastClamp = a === clamp;
              continue;
            }
            const s = getComputedStyle(a);
            const box = a.getBoundingClientRect();
            const scrollsY = ['auto', 'scroll'].includes(s.overflowY);
            const scrollsX = ['auto', 'scroll'].includes(s.overflowX);
            if (scrollsY && (seen.bottom <= box.top + 1 || seen.top >= box.bottom - 1)) break;
            const clipX = s.overflowX !== 'visible' && !scrollsX;
            const clipY = s.overflowY !== 'visible' && !scrollsY;
            const outX = seen.left < box.left - 1 || seen.right > box.right + 1;
            const outY = seen.top < box.top - 1 || seen.bottom > box.bottom + 1;
            const wholly = seen.right <= box.left || seen.left >= box.right || seen.bottom <= box.top || seen.top >= box.bottom;
            if (((clipX && outX) || (clipY && outY)) && !(wholly && clipX && outX && !outY)) {
              clipped.add(label(owner, text));
              break;
            }
            if (scrollsY) Object.assign(seen, { top: Math.max(seen.top, box.top), bottom: Math.min(seen.bottom, box.bottom) });
            if (scrollsX) Object.assign(seen, { left: Math.max(seen.left, box.left), right: Math.min(seen.right, box.right) });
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

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * What can be read or tapped under a notch or a home indicator, on the screen or overlay showing now
 * (as `checkLayout` picks it): text and controls inside the inset bands. Content of a scroller that
 * can move it clear is looked at scrolled to its start and to its end.
 */
export function checkSafeAreas(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate(async (insets) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker')].filter((o) => !o.classList.contains('overlay-hidden'));
    const pages = [...document.querySelectorAll('ion-tabs .ion-page:not(.ion-page-hidden)')].filter((p) => p.tagName !== 'ION-TABS' && !p.querySelector('.ion-page:not(.ion-page-hidden)'));
    const roots: Element[] = overlays.length ? [overlays.at(-1)!] : [...pages.slice(-1), ...document.querySelectorAll('.tab-bar:not(.hidden)')];
    const parentOf = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const scrollerOf = (el: Element): Element | null => {
      for (let a: Element | null = parentOf(el); a; a = parentOf(a)) {
        const s = getComputedStyle(a);
        if (['auto', 'scroll'].includes(s.overflowY) && a.scrollHeight > a.clientHeight + 1) return a;
      }
      return null;
    };
    const visible = (el: Element) => {
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    const found = new Set<string>();
    const look = (moment: string, onlyIn?: Element) => {
      const onScreen = (r: DOMRect) => r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;
      const underBottom = (r: DOMRect) => r.bottom > vh - insets.bottom + 0.5;
      // Scrolled to its end, a scroller's first rows have gone under the title bar, as they should.
      // A phone held upright has no side insets; slides moved aside are not under anything.
      const inBand = (r: DOMRect) => onScreen(r) && (underBottom(r) || (!onlyIn && r.top < insets.top - 0.5));
      const walk = (node: Node, visit: (n: Node) => void) => {
        visit(node);
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot, visit);
        for (const c of node.childNodes) walk(c, visit);
      };
      for (const root of roots) {
        walk(root, (n) => {
          const el =
            n.nodeType === Node.TEXT_NODE
              ? n.parentElement
              : n instanceof Element && n.matches('ion-button, ion-back-button, ion-segment-button, ion-item[button], button, [role=button], input, textarea, a[href]')
                ? n
                : null;
          if (!el || !visible(el)) return;
          if (n.nodeType === Node.TEXT_NODE && !(n as Text).data.trim()) return;
          const scroller = scrollerOf(el);
          if (onlyIn && scroller !== onlyIn) return;
          let rects: DOMRect[];
          if (n.nodeType === Node.TEXT_NODE) {
            const range = document.createRange();
            range.selectNodeContents(n);
            rects = [...range.getClientRects()];
          } else rects = [el.getBoundingClientRect()];
          // Inside a scroller only what lies past its own edge is out of sight, not under a band.
          const clip = scroller?.getBoundingClientRect();
          for (const r of rects) {
            if (clip && (r.bottom <= clip.top + 1 || r.top >= clip.bottom - 1)) continue;
            if (!inBand(r)) continue;
            // At its start a scroller can still move its lower rows clear of the home indicator.
            if (scroller && !onlyIn && underBottom(r) && r.top >= insets.top) continue;
            const text = (n.nodeType === Node.TEXT_NODE ? (n as Text).data : (el.textContent ?? el.getAttribute('aria-label') ?? '')).trim().slice(0, 24);
            found.add(`${el.tagName.toLowerCase()} "${text}" at ${Math.round(r.top)}–${Math.round(r.bottom)} (${moment})`);
          }
        });
      }
    };
    look('as shown');
    // Every scroller scrolled to its end: its last rows must come clear of the home indicator.
    const scrollers = new Set<Element>();
    for (const root of roots)
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const s = getComputedStyle(el);
        if (['auto', 'scroll'].includes(s.overflowY) && el.scrollHeight > el.clientHeight + 1) scrollers.add(el);
        const inner = el.shadowRoot?.querySelector('.inner-scroll');
        if (inner && inner.scrollHeight > inner.clientHeight + 1) scrollers.add(inner);
      }
    for (const sc of scrollers) {
      sc.scrollTop = sc.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      look('scrolled to the end', sc);
      sc.scrollTop = 0;
    }
    return [...found];
  }, insets);
}
