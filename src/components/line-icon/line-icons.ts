/** One stroke of a line picture (512 × 512, drawn in the text colour). */
export interface IconStroke {
  d: string;
  /** Round line ends and joins; otherwise mitred. */
  round: boolean;
  /** Stroke width; 32 unless given. */
  width?: number;
}

/**
 * The pictures the first screen shows, drawn in place: as files they were four requests before the
 * first tab could show, and as `ion-icon` they brought the icon library's 15 kB into the start.
 */
export const LINE_ICONS = {
  'my-home': [
    { d: 'M80 212v236a16 16 0 0016 16h96V328a24 24 0 0124-24h80a24 24 0 0124 24v136h96a16 16 0 0016-16V212', round: true },
    { d: 'M480 256L266.9 52c-5-5.3-16.7-5.4-21.8 0L32 256', round: true },
  ],
  'my-study': [
    {
      d: 'M256 160c16-63.16 76.43-95.41 208-96a15.94 15.94 0 0116 16v288a16 16 0 01-16 16c-128 0-177.45 25.81-208 64-30.37-38-80-64-208-64-9.88 0-16-8.05-16-17.93V80a15.94 15.94 0 0116-16c131.57.59 192 32.84 208 96zM256 160v288',
      round: true,
    },
  ],
  'my-shop': [{ d: 'M80 176a16 16 0 00-16 16v216c0 30.24 25.76 56 56 56h272c30.24 0 56-24.51 56-54.75V192a16 16 0 00-16-16zM160 176v-32a96 96 0 0196-96h0a96 96 0 0196 96v32', round: true }],
  'my-user': [
    { d: 'M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96z', round: true },
    { d: 'M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304z', round: false },
  ],
  'chevron-down': [{ d: 'M112 184l144 144 144-144', round: true, width: 48 }],
  search: [
    { d: 'M221.09 64a157.09 157.09 0 10157.09 157.09A157.1 157.1 0 00221.09 64z', round: false },
    { d: 'M338.29 338.29L448 448', round: true },
  ],
} as const satisfies Record<string, readonly IconStroke[]>;

export type LineIconName = keyof typeof LINE_ICONS;
