import { splitSentences, type Span } from './sentences';

/** One piece to be read, with where it stands on the screen (absent for the title). */
export interface ReadPiece {
  text: string;
  range?: Range;
}

/** Elements that make a break in the reading: a paragraph does not run into the next. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);
const SILENT = new Set(['script', 'style', 'noscript', 'template', 'button', 'input', 'select', 'textarea', 'audio', 'video']);

/** A stretch of the flat text and the node it came from (none for a break). */
interface Chunk {
  from: number;
  to: number;
  node?: Node;
}

/**
 * The text of a rendered body as one string, in reading order and without markup, with a map back
 * to the nodes: white space keeps its length (one space per character), so every offset maps.
 */
export function flatten(root: Node): { text: string; chunks: Chunk[] } {
  let text = '';
  const chunks: Chunk[] = [];
  let lastCaption = '';
  const add = (s: string, node?: Node) => {
    if (!s) return;
    chunks.push({ from: text.length, to: text.length + s.length, node });
    text += s;
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const data = (node as Text).data;
      if (!data.trim()) return add(data.replace(/\s/g, ' '), node);
      const repeated = data.trim() === lastCaption;
      lastCaption = '';
      if (!repeated) add(data.replace(/\s/g, ' '), node);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const el = node as Element;
    const tag = el.localName;
    if (SILENT.has(tag) || el.hasAttribute('hidden') || el.getAttribute('aria-hidden') === 'true') return;
    if (tag === 'img') {
      // A picture's caption is read once: not again as its figure's caption or right after itself.
      const caption = (el.getAttribute('alt') || el.getAttribute('title') || '').trim();
      const figcaption = el.closest('figure')?.querySelector('figcaption')?.textContent?.trim() ?? '';
      if (caption && caption !== figcaption && caption !== lastCaption) {
        add('\n');
        add(caption, el);
        add('\n');
        lastCaption = caption;
      }
      return;
    }
    const block = BLOCKS.has(tag);
    if (block) add('\n');
    if (tag === 'figcaption') {
      const t = el.textContent?.trim() ?? '';
      if (t && t === lastCaption) return;
      lastCaption = '';
    }
    for (const child of Array.from(el.childNodes)) walk(child);
    if (block) add('\n');
  };
  walk(root);
  return { text, chunks };
}

/** What is said for a piece: its text with every run of white space as one space. */
export function spoken(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The title, then the body's sentences in reading order, each with the range it covers. */
export function readPieces(title: string, body: Node | null | undefined): ReadPiece[] {
  const pieces: ReadPiece[] = splitSentences(title).map((s) => ({ text: spoken(title.slice(s.start, s.end)) }));
  if (!body) return pieces;
  const { text, chunks } = flatten(body);
  for (const span of splitSentences(text)) pieces.push({ text: spoken(text.slice(span.start, span.end)), range: rangeOf(span, chunks, body) });
  return pieces;
}

function rangeOf(span: Span, chunks: Chunk[], body: Node): Range | undefined {
  const first = chunkAt(chunks, span.start);
  const last = chunkAt(chunks, span.end - 1);
  if (!first?.node || !last?.node) return undefined;
  const range = (body.ownerDocument ?? document).createRange();
  if (first.node.nodeType === Node.TEXT_NODE) range.setStart(first.node, span.start - first.from);
  else range.setStartBefore(first.node);
  if (last.node.nodeType === Node.TEXT_NODE) range.setEnd(last.node, span.end - last.from);
  else range.setEndAfter(last.node);
  return range;
}

function chunkAt(chunks: Chunk[], offset: number): Chunk | undefined {
  let lo = 0;
  let hi = chunks.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (chunks[mid].to <= offset) lo = mid + 1;
    else if (chunks[mid].from > offset) hi = mid - 1;
    else return chunks[mid];
  }
  return undefined;
}
