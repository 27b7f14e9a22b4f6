/**
 * The game's colours: candy tones for glossy shapes, the night field, gold.
 */

/** A candy colour: highlight, body, shade, and the dark rim that outlines it. */
export interface Candy {
  readonly light: string;
  readonly base: string;
  readonly dark: string;
  readonly rim: string;
}

/** Every candy colour by name. */
export const CANDY = {
  green: { light: '#c4ff9c', base: '#3fd35a', dark: '#138a3a', rim: '#083f1e' },
  blue: { light: '#a8dcff', base: '#2f8dff', dark: '#1646c4', rim: '#0a1f5c' },
  red: { light: '#ffaab0', base: '#ff3d55', dark: '#bf1230', rim: '#5c0716' },
  yellow: { light: '#fff7b0', base: '#ffd21f', dark: '#e39200', rim: '#724300' },
  purple: { light: '#e4c2ff', base: '#a45cff', dark: '#6725cc', rim: '#300d66' },
  orange: { light: '#ffd6a0', base: '#ff9a2e', dark: '#dc540c', rim: '#662300' },
  cyan: { light: '#c2fcff', base: '#2fd8f5', dark: '#0a8cc0', rim: '#05435e' },
  pink: { light: '#ffc6e6', base: '#ff5fb7', dark: '#cf1f7d', rim: '#620637' },
  silver: { light: '#ffffff', base: '#dfe5ef', dark: '#9aa6bc', rim: '#4a5366' },
  glass: { light: '#5d6cab', base: '#1a1f45', dark: '#070919', rim: '#8d9ee0' },
  gold: { light: '#fff4b8', base: '#ffcc33', dark: '#e08600', rim: '#6a3900' },
  slate: { light: '#aeb6cc', base: '#69728c', dark: '#3b4259', rim: '#171b29' },
  indigo: { light: '#b9b4ff', base: '#5b53e8', dark: '#2f27a8', rim: '#140f52' },
} as const satisfies Record<string, Candy>;

export type CandyName = keyof typeof CANDY;

/** The deep night-blue field and its neighbours. */
export const NIGHT = {
  top: '#0a1030',
  mid: '#161d55',
  low: '#0b0f2c',
  deep: '#050820',
  ink: '#0d0b2a',
  panel: '#131843',
  panelLow: '#0b0e2e',
  line: '#2c3580',
};

/** Outline colour of white lettering. */
export const INK = '#160f3a';

/** Gold gradient of headings, top to bottom, with a glossy break at the middle. */
export const GOLD_TEXT = [
  [0, '#fffbe0'],
  [0.42, '#ffe566'],
  [0.5, '#ffc21a'],
  [1, '#f08a00'],
] as const;
