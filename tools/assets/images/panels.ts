/**
 * The menu panels: pause, options and the frame of the stage grid. Each is
 * drawn in the units it is seen at on screen and stretched into its file.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { CANDY } from './palette';
import { emblem, panelFrame, ribbon, well } from './frame';
import { GEAR, PAUSE } from './icons';
import { sparkle } from './field';

/** A document for a panel of file size (fw, fh) shown at scale (sx, sy). */
const stretched = (fw: number, fh: number, sx: number, sy: number): Svg => new Svg(fw, fh, fw * sx, fh * sy);

const pausePanel = (): string => {
  const svg = stretched(533, 690, 0.6, 0.64);
  const w = svg.viewW;
  const h = svg.viewH;
  return svg.wrap(
    [
      panelFrame(svg, w, h),
      ribbon(svg, w / 2, 42, 220, 36, CANDY.pink),
      emblem(svg, w / 2, 58, 36, CANDY.indigo, PAUSE),
      sparkle(62, 30, 7, '#fff6c8', 0.9),
      sparkle(262, 96, 6, '#fff6c8', 0.8),
      // The four language buttons stand at y 120-405 of this panel.
      well(svg, 24, 110, w - 48, h - 134, 16),
    ].join(''),
  );
};

const optionsPanel = (): string => {
  const svg = stretched(600, 460, 0.6, 0.64);
  const w = svg.viewW;
  const h = svg.viewH;
  return svg.wrap(
    [
      panelFrame(svg, w, h),
      ribbon(svg, w / 2, 30, 230, 32, CANDY.cyan),
      emblem(svg, w / 2, 46, 32, CANDY.purple, GEAR),
      // Music and sound switches stand at y 100-178, the accept button at 220-268.
      well(svg, 70, 94, w - 140, 90, 18),
    ].join(''),
  );
};

const stageFrame = (): string => {
  const svg = stretched(1050, 670, 0.4, 0.53);
  const w = svg.viewW;
  const h = svg.viewH;
  return svg.wrap(
    [
      panelFrame(svg, w, h, { candy: CANDY.blue, border: 14 }),
      // The grid of stage tiles covers x 47-372, y 86-337.
      well(svg, 36, 80, w - 72, h - 96, 14),
      sparkle(40, 40, 8, '#fff6c8', 0.85),
      sparkle(380, 46, 7, '#fff6c8', 0.8),
      sparkle(70, 64, 4, '#ffffff', 0.7),
      sparkle(350, 24, 4, '#ffffff', 0.7),
    ].join(''),
  );
};

/** The pause panel, the options panel and the stage frame. */
export const PANELS: readonly Picture[] = [
  {
    file: 'UI_pause.png',
    width: 533,
    height: 690,
    why: 'pause panel at (80,130) scale (0.6,0.64) -> 320 x 442; header in its top 100 px, body for the four buttons at y 250-535',
    draw: pausePanel,
  },
  {
    file: 'UI_menu.png',
    width: 600,
    height: 460,
    why: 'options panel at (60,250) scale (0.6,0.64) -> 360 x 294; header above the switches at y 350 and the accept button at y 470',
    draw: optionsPanel,
  },
  {
    file: 'menuSelect1.png',
    width: 1050,
    height: 670,
    why: 'stage-select frame at (30,190) scale (0.40,0.53) -> 420 x 355 around the 6 x 3 grid (x 77-402, y 276-527) and the title',
    draw: stageFrame,
  },
];
