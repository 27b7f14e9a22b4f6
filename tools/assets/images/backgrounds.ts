/**
 * The full-screen fields behind play and the stage select, and the dimmer.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { glow, nightField } from './field';
import { n, path, rect } from './shapes';
import { HUD_TAB } from './playfield';

/**
 * The HUD's tab below the bar: the level number (to y 61) and "-S" (to about y 80) hang below the
 * bar's edge at y 58, so the glass goes on down to y 90 behind them, framed like the bar. It is
 * painted into the background, under everything and with no body: the ball still bounces at y 58
 * and flies over it.
 */
const hudTab = (svg: Svg): string => {
  const { left, right, bottom } = HUD_TAB;
  const r = 10;
  const outline = (inset: number): string =>
    `M${left - inset} 50L${left - inset} ${bottom - r}Q${left - inset} ${bottom + inset} ${left + r} ${bottom + inset}` +
    `L${right - r} ${bottom + inset}Q${right + inset} ${bottom + inset} ${right + inset} ${bottom - r}L${right + inset} 50Z`;
  const glass = svg.linear([
    [0, '#1b2360'],
    [1, '#0a0e36'],
  ]);
  return (
    path(outline(4), { fill: '#000010', opacity: 0.35, filter: svg.blur(3) }) +
    path(outline(1.5), { fill: '#7c88b2', opacity: 0.8 }) +
    path(outline(0), { fill: glass }) +
    path(outline(-1.5), { fill: 'none', stroke: '#52e6ff', 'stroke-width': 1.5, opacity: 0.6 })
  );
};

const playfield = (): string => {
  const svg = new Svg(480, 800);
  return svg.wrap(
    nightField(svg, 480, 800, 11, [90, 420], 0.55) +
      glow(svg, 240, 820, 320, 150, '#2fd8f5', 0.22) +
      glow(svg, 240, 250, 260, 220, '#3b3fb8', 0.18) +
      hudTab(svg),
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
    why: 'playfield background at (0,0) scale 1; its size sets the full-screen factors 480/w and 800/h, so exactly the screen; carries the HUD tab under the level number (x 372-458, y 58-90)',
    undithered: true,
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
    undithered: true,
    draw: stageField,
  },
];
