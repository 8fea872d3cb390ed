/**
 * Longest piece handed to a speech engine: about 15 seconds at the normal pace, below every engine's
 * own limit (some browser voices stop after about 15 seconds), and a short way back on 继续.
 */
export const PIECE_MAX = 60;

/** A piece of a text, `start` to `end` (exclusive), without the white space at its edges. */
export interface Span {
  start: number;
  end: number;
}

const END = /[。！？；!?;\n]/;
/** Closing marks that belong to the sentence before them: 」 after 。 ends the quote, not the next sentence. */
const CLOSING = /[”’」』）)】》〉"'…]/;
/** Where a too long sentence may be cut when no sentence mark is near. */
const SOFT = /[，、：,:\u3000 ]/;
const SAYABLE = /[\p{L}\p{N}]/u;

/**
 * Splits a text into sentence-sized pieces: after 。！？；(and their ASCII forms) and at line ends,
 * a sentence longer than `max` at its last comma or pause before `max`, at `max` when it has none.
 * The pieces tile the text: every character that can be said is in exactly one of them.
 */
export function splitSentences(text: string, max = PIECE_MAX): Span[] {
  const spans: Span[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (!END.test(text[i])) continue;
    let end = i + 1;
    while (end < text.length && (CLOSING.test(text[end]) || END.test(text[end]))) end++;
    push(text, start, end, max, spans);
    start = end;
    i = end - 1;
  }
  push(text, start, text.length, max, spans);
  return spans;
}

function push(text: string, from: number, to: number, max: number, spans: Span[]): void {
  while (from < to) {
    while (from < to && /\s/.test(text[from])) from++;
    let end = to;
    while (end > from && /\s/.test(text[end - 1])) end--;
    if (end <= from) return;
    let cut = end;
    if (end - from > max) cut = cutAt(text, from, max);
    if (SAYABLE.test(text.slice(from, cut))) spans.push({ start: from, end: cut });
    from = cut;
  }
}

/** The end of the first part of a too long sentence starting at `from`. */
function cutAt(text: string, from: number, max: number): number {
  for (let i = from + max - 1; i > from + max / 2; i--) if (SOFT.test(text[i])) return i + 1;
  const cut = from + max;
  // Never between the two halves of a character outside the basic plane.
  const code = text.charCodeAt(cut);
  return code >= 0xdc00 && code <= 0xdfff ? cut - 1 : cut;
}
