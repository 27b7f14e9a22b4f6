/**
 * Every picture the game loads, in one list, with its size and the reason for it.
 */
import type { Picture } from './picture';
import { BACKGROUNDS } from './backgrounds';
import { SCENES } from './scenes';
import { PLAYFIELD } from './playfield';
import { PICKUPS } from './pickups';
import { HEADINGS } from './headings';
import { PANELS } from './panels';
import { CARDS } from './cards';
import { CONTROLS } from './controls';
import { TILES } from './tiles';
import { LOCALIZED } from './localized';

/** Every picture of the game. */
export const PICTURES: readonly Picture[] = [
  ...BACKGROUNDS,
  ...SCENES,
  ...PLAYFIELD,
  ...PICKUPS,
  ...HEADINGS,
  ...PANELS,
  ...CARDS,
  ...CONTROLS,
  ...TILES,
  ...LOCALIZED,
];
