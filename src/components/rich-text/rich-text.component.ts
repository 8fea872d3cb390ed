import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import DOMPurify from 'dompurify';
import { ExternalPort } from '../../providers/base/ports/external.port';

const SAFE_ADDRESS = /^(?:https?:|mailto:|tel:)/i;
/** Attributes whose address the page loads by itself, whatever the element. */
const LOADED = ['src', 'poster', 'background'];

/** Loaded only over https (http only for a development server on this machine); no data: or other schemes. */
function loadable(address: string): boolean {
  const a = address.trim();
  return /^https:/i.test(a) || /^http:\/\/(127\.0\.0\.1|localhost)[:/]/i.test(a);
}

let configured = false;
/** Set once: DOMPurify reads a configuration passed to each call anew, which costs more than a short text. */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  DOMPurify.setConfig({
    ALLOWED_URI_REGEXP: SAFE_ADDRESS,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math'],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    USE_PROFILES: { html: true },
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const name of LOADED) {
      const value = node.getAttribute(name);
      if (value !== null && !loadable(value)) node.removeAttribute(name);
    }
    if (node.tagName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute('target', '_blank');
    }
  });
}

/** Server HTML cleaned for display: formatting kept, nothing that could run or load a page. */
export function cleanHtml(html: string | null | undefined): string {
  // Nothing to clean before the text has come (every screen's first render).
  if (!html) return '';
  configureOnce();
  return DOMPurify.sanitize(html);
}

/** The one view for server HTML (articles, descriptions, agreements, chapters); links open outside the app. */
@Component({
  selector: 'app-rich-text',
  // Link taps are caught on the host: the links themselves are focusable, Enter on one clicks it.
  host: { '(click)': 'onClick($event)' },
  // Before the text has come, no binding: Angular's sanitizer sets itself up on its first value, empty or not.
  template: `
    @if (html(); as h) {
      <div class="rich-text" [innerHTML]="h"></div>
    } @else {
      <div class="rich-text"></div>
    }
  `,
  styles: `
    .rich-text { line-height: 1.7; word-break: break-word; }
    .rich-text ::ng-deep img { max-width: 100%; height: auto; }
    .rich-text ::ng-deep table { border-collapse: collapse; max-width: 100%; }
    .rich-text ::ng-deep td, .rich-text ::ng-deep th { border: 1px solid #ddd; padding: 4px 6px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  private readonly external = inject(ExternalPort);
  readonly content = input<string | null | undefined>('');
  // Angular's own sanitizer still sees the result: nothing is bypassed.
  protected readonly html = computed(() => cleanHtml(this.content()));

  protected onClick(ev: MouseEvent): void {
    const link = (ev.target as HTMLElement | null)?.closest?.('a');
    if (!link) return;
    // A tap on a link does the link only, not also the row or card the text sits in.
    ev.preventDefault();
    ev.stopPropagation();
    const href = link.getAttribute('href') ?? '';
    if (/^https?:/i.test(href)) void this.external.open(href);
    else if (/^(mailto|tel):/i.test(href)) window.location.href = href;
  }
}
