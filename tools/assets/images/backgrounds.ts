/**
 * The full-screen fields behind play and the stage select, and the dimmer.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { glow, nightField } from './field';
import { n, path, rect } from './shapes';

const playfield = (): string => {
  const svg = new Svg(480, 800);
  return svg.wrap(
    nightField(svg, 480, 800, 11, [90, 420], 0.55) +
      glow(svg, 240, 820, 320, 150, '#2fd8f5', 0.22) +
      glow(svg, 240, 250, 260, 220, '#3b3fb8', 0.18),
  );
};

/** A wavy ribbon of aurora light between two rows of height. */
const auroraBand = (
  svg: Svg,
  y: number,
  amp: number,
  thick: number,
  phase: number,
  colours: [string, string],
): string => {
  const pts: string[] = [];
  for (let x = -60; x <= 540; x += 30) pts.push(`${x} ${n(y + amp * Math.sin(x / 95 + phase))}`);
  const back: string[] = [];
  for (let x = 540; x >= -60; x -= 30) back.push(`${x} ${n(y + thick + amp * 0.6 * Math.sin(x / 70 + phase * 1.7))}`);
  const d = `M${pts.join('L')}L${back.join('L')}Z`;
  const fill = svg.linear([
    [0, colours[0], 0],
    [0.35, colours[0], 0.75],
    [0.7, colours[1], 0.4],
    [1, colours[1], 0],
  ]);
  return path(d, { fill, filter: svg.blur(16), opacity: 0.55 });
};

const stageField = (): string => {
  const svg = new Svg(480, 800);
  return svg.wrap(
    nightField(svg, 480, 800, 23, undefined, 0.7) +
      auroraBand(svg, 20, 45, 130, 0.4, ['#39f5b0', '#2b7bff']) +
      auroraBand(svg, 95, 35, 90, 2.1, ['#b45cff', '#ff5fb7']) +
      auroraBand(svg, 650, 30, 120, 1.2, ['#2fd8f5', '#6a3dff']) +
      glow(svg, 240, 380, 300, 260, '#4a4fd8', 0.2),
  );
};

const dimmer = (): string => {
  const svg = new Svg(240, 400);
  return svg.wrap(rect(0, 0, 240, 400, 0, { fill: '#020414' }));
};

/** The full-screen fields and the dimmer. */
export const BACKGROUNDS: readonly Picture[] = [
  {
    file: 'back6.png',
    width: 480,
    height: 800,
    why: 'playfield background at (0,0) scale 1; its size sets the full-screen factors 480/w and 800/h, so exactly the screen',
    draw: playfield,
  },
  {
    file: 'back3.png',
    width: 240,
    height: 400,
    why: 'dimmer and tap-to-launch area, shown at scale 2 (the full screen) with opacity 0.4; one flat colour',
    draw: dimmer,
  },
  {
    file: 'back5.png',
    width: 480,
    height: 800,
    why: 'stage-select background, full screen at the full-screen factors',
    draw: stageField,
  },
];
