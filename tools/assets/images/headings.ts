/**
 * Word pictures shared by both languages: the HUD "LIVES" label, the English
 * stage-select title and the scoreboard heading and captions.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { goldWords, whiteWords } from './lettering';
import { rect } from './shapes';
import { sparkle } from './field';
import { goldStar } from './pickups';

const livesLabel = (): string => {
  // The top 16 rows are above the screen edge where the HUD places it: left empty.
  const svg = new Svg(108, 58);
  return svg.wrap(goldWords(svg, ['LIVES'], { x: 3, y: 19, w: 102, h: 36 }, { weight: 0.2 }));
};

const levelsTitle = (): string => {
  const svg = new Svg(200, 100);
  return svg.wrap(
    goldWords(svg, ['LEVELS'], { x: 6, y: 16, w: 188, h: 68 }) +
      sparkle(18, 18, 9, '#fff6c8', 0.95) +
      sparkle(184, 80, 7, '#fff6c8', 0.85),
  );
};

const scoreboardHeading = (): string => {
  const svg = new Svg(400, 100);
  return svg.wrap(
    goldStar(svg, 28, 50, 22) + goldStar(svg, 372, 50, 22) + goldWords(svg, ['SCOREBOARD'], { x: 56, y: 14, w: 288, h: 72 }),
  );
};

/** A caption on a dark glassy plate with a cyan edge. */
const caption = (width: number, word: string): string => {
  // Seen at 0.6 of the file: drawn in those units so the plate's ends stay round.
  const vw = width * 0.6;
  const svg = new Svg(width, 60, vw, 36);
  const plate = svg.linear([
    [0, '#2a3a9a', 0.92],
    [1, '#0e1350', 0.92],
  ]);
  return svg.wrap(
    [
      rect(7, 1, vw - 14, 34, 17, { fill: plate, stroke: '#52e6ff', 'stroke-width': 1.6 }),
      rect(16, 3.5, vw - 32, 11, 5.5, { fill: '#ffffff', opacity: 0.12 }),
      whiteWords(svg, [word], { x: 22, y: 6, w: vw - 44, h: 24 }, { weight: 0.18 }),
    ].join(''),
  );
};

/** The shared word pictures. */
export const HEADINGS: readonly Picture[] = [
  {
    file: 'livesLogo2.png',
    width: 108,
    height: 58,
    why: 'HUD label at (200,-10) scale 0.65 -> 70 x 37.7; its top 16 px are above the screen, so the word sits in y 18-56',
    draw: livesLabel,
  },
  {
    file: 'levelLogo.png',
    width: 200,
    height: 100,
    why: 'English stage-select title at (180,200) scale 0.6 -> 120 x 60, inside the top of the stage frame',
    draw: levelsTitle,
  },
  { file: 'scoreboard.png', width: 400, height: 100, why: 'scoreboard heading at (100,180) scale 0.7 -> 280 x 70', draw: scoreboardHeading },
  { file: 'highscore.png', width: 367, height: 60, why: 'caption above the total score, (130,260) scale 0.6 -> 220 x 36, centred on x 240', draw: () => caption(367, 'TOTAL SCORE') },
  {
    file: 'maxHighLevel.png',
    width: 583,
    height: 60,
    why: 'caption above the best stage score, (65,360) scale 0.6 -> 350 x 36, centred on x 240',
    draw: () => caption(583, 'BEST STAGE SCORE'),
  },
];
