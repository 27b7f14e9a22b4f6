/**
 * The difficulty picture: four panels over the stages in play order (share
 * of runs cleared, share cleared without a life lost, mean lives lost, mean
 * seconds to clear), one line per
 * skill, the three levels shaded and labelled. Drawn as SVG, rasterised by resvg.
 */
import { Resvg } from '@resvg/resvg-js';
import type { StageFigures } from './stats';

/**
 * These are SVG units, and they become pixels one for one because the rasteriser keeps the
 * original size. GAP has to hold everything between two panels: the level caption sits 40 below
 * one panel and the next title 12 above the following one, so 86 leaves 34 between their
 * baselines.
 */
const W = 1500;
const LEFT = 110;
const RIGHT = 40;
const PANEL_H = 260;
const GAP = 86;
const TOP = 120;
const COLOURS = ['#d1495b', '#edae49', '#66a182', '#00798c', '#30638e', '#6a4c93'];

/**
 * What differs between the panels; the drawing loop handles them all alike. `max` is the value at
 * the top edge and must be above zero, since heights are divided by it. A null from `value` means
 * no point is drawn and the line breaks there.
 */
interface Panel {
  title: string;
  axis: string;
  max: number;
  ticks: number[];
  format: (v: number) => string;
  value: (f: StageFigures) => number | null;
}

/**
 * The ampersand goes first, or the one in a fresh `&lt;` would be escaped again. Quotes stay as
 * they are, so this suits element text, not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** Round tick marks from 0 to at least v: four or five steps of 1, 2 or 5 times a power of ten. */
function niceTicks(v: number): number[] {
  // Aims for four steps. The tiny floor keeps the logarithm finite when v is 0.
  const raw = Math.max(v, 1e-9) / 4;
  const power = 10 ** Math.floor(Math.log10(raw));
  // Takes the smallest listed multiple that reaches raw. For v = 3.1, raw is 0.775 and power 0.1,
  // so the step is 1 and the ticks run 0, 1, 2, 3, 4.
  const step = [1, 2, 2.5, 5, 10].map((m) => m * power).find((st) => st >= raw)!;
  const ticks: number[] = [];
  // The last tick is the first one at or above v. The 1e-9 stops an extra tick when v falls on
  // one: v = 2 with step 0.5 ends at 2, not 2.5. Rounding to six places removes the drift of
  // repeated addition.
  for (let t = 0; t < v + step - 1e-9; t += step) ticks.push(Number(t.toFixed(6)));
  return ticks;
}

/** Draws the report's picture and returns PNG bytes. */
export function renderChart(
  series: { skill: number; stages: StageFigures[] }[],
  runs: number,
  frameLimit: number,
): Buffer {
  // The first series names the stages for all of them. Points are placed by index, so every series
  // must list the same stages in the same order, and there must be at least one series.
  const names = series[0]!.stages.map((f) => f.stage);
  const n = names.length;
  const plotW = W - LEFT - RIGHT;
  // Centre of stage i's slot. With 54 stages a slot is 1350 / 54 = 25 wide, so the first centre is
  // at 122.5.
  const x = (i: number) => LEFT + (plotW * (i + 0.5)) / n;
  // All skills share one scale. The minimum of 1 here, and of 10 seconds below, keeps the axis
  // from collapsing when the values are tiny or absent.
  const livesTicks = niceTicks(Math.max(1, ...series.flatMap((s) => s.stages.map((f) => f.meanLivesLost))));
  const secondsTicks = niceTicks(
    Math.max(10, ...series.flatMap((s) => s.stages.map((f) => (f.meanFramesToClear ?? 0) / 60))),
  );
  const last = (ticks: number[]) => ticks[ticks.length - 1]!;
  const panels: Panel[] = [
    {
      title: 'Runs cleared (three lives, no second try)',
      axis: 'share of runs cleared',
      max: 1,
      ticks: [0, 0.25, 0.5, 0.75, 1],
      format: (v) => `${Math.round(v * 100)}%`,
      value: (f) => f.cleared,
    },
    {
      title: 'Three stars (cleared without losing a life)',
      axis: 'share of runs',
      max: 1,
      ticks: [0, 0.25, 0.5, 0.75, 1],
      format: (v) => `${Math.round(v * 100)}%`,
      value: (f) => f.threeStarShare,
    },
    {
      title: 'Lives lost per run',
      axis: 'mean lives lost',
      max: last(livesTicks),
      ticks: livesTicks,
      format: (v) => String(Number(v.toFixed(2))),
      value: (f) => f.meanLivesLost,
    },
    {
      title: 'Time to clear (cleared runs only)',
      axis: 'mean seconds to clear',
      max: last(secondsTicks),
      ticks: secondsTicks,
      format: (v) => v.toFixed(0),
      // Null is passed on rather than turned into 0, which would draw an uncleared stage as the
      // fastest.
      value: (f) => (f.meanFramesToClear === null ? null : f.meanFramesToClear / 60),
    },
  ];
  const H = TOP + panels.length * (PANEL_H + GAP) + 30;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="DejaVu Sans">`,
    `<rect width="${W}" height="${H}" fill="#ffffff"/>`,
    `<text x="${LEFT}" y="40" font-size="26" font-weight="bold" fill="#222">How hard each stage is for the player model</text>`,
    `<text x="${LEFT}" y="68" font-size="16" fill="#555">${runs} seeded runs per stage and skill; a run ends at the clear, the game over or after ${frameLimit / 3600} minutes</text>`,
  ];
  // Legend, right, under the subtitle.
  series.forEach((s, k) => {
    const lx = W - RIGHT - 130 * (series.length - k);
    parts.push(
      `<line x1="${lx}" y1="96" x2="${lx + 34}" y2="96" stroke="${COLOURS[k % COLOURS.length]}" stroke-width="4"/>`,
    );
    parts.push(`<circle cx="${lx + 17}" cy="96" r="5" fill="${COLOURS[k % COLOURS.length]}"/>`);
    parts.push(`<text x="${lx + 42}" y="102" font-size="17" fill="#222">skill ${s.skill}</text>`);
  });
  panels.forEach((p, k) => {
    const top = TOP + k * (PANEL_H + GAP) + 30;
    const bottom = top + PANEL_H;
    // SVG's y grows downwards, so values are subtracted from the bottom edge. Anything above `max`
    // is held at the top edge.
    const y = (v: number) => bottom - (PANEL_H * Math.min(v, p.max)) / p.max;
    parts.push(
      `<text x="${LEFT}" y="${top - 12}" font-size="19" font-weight="bold" fill="#222">${esc(p.title)}</text>`,
    );
    // Level bands.
    const levels = [...new Set(names.map((s) => s.split('-')[0]))];
    for (const level of levels) {
      // The band runs from the first to the last index found, so a level's stages must be adjacent
      // in the list. With all 54, level 2 holds indexes 18 to 35 and spans x = 560 to 1010.
      const idx = names.flatMap((s, i) => (s.split('-')[0] === level ? [i] : []));
      const x0 = x(idx[0]!) - plotW / n / 2;
      const x1 = x(idx[idx.length - 1]!) + plotW / n / 2;
      const shade = Number(level) % 2 === 1 ? '#f3f5f8' : '#e6ebf1';
      parts.push(`<rect x="${x0}" y="${top}" width="${x1 - x0}" height="${PANEL_H}" fill="${shade}"/>`);
      parts.push(
        `<text x="${(x0 + x1) / 2}" y="${bottom + 40}" font-size="15" fill="#333" text-anchor="middle">level ${level}: stage 1 to ${idx.length}</text>`,
      );
      // The leftmost band gets no divider, as the frame already draws that edge; the 1 absorbs
      // rounding.
      if (x0 > LEFT + 1)
        parts.push(`<line x1="${x0}" y1="${top}" x2="${x0}" y2="${bottom}" stroke="#8895a7" stroke-width="2"/>`);
    }
    for (const t of p.ticks) {
      parts.push(`<line x1="${LEFT}" y1="${y(t)}" x2="${W - RIGHT}" y2="${y(t)}" stroke="#c9d0da" stroke-width="1"/>`);
      parts.push(
        `<text x="${LEFT - 10}" y="${y(t) + 5}" font-size="14" fill="#444" text-anchor="end">${p.format(t)}</text>`,
      );
    }
    parts.push(
      `<text transform="translate(${LEFT - 62} ${(top + bottom) / 2}) rotate(-90)" font-size="15" fill="#333" text-anchor="middle">${esc(p.axis)}</text>`,
    );
    names.forEach((s, i) => {
      parts.push(
        `<text x="${x(i)}" y="${bottom + 18}" font-size="12" fill="#444" text-anchor="middle">${s.split('-')[1]}</text>`,
      );
    });
    parts.push(
      `<rect x="${LEFT}" y="${top}" width="${plotW}" height="${PANEL_H}" fill="none" stroke="#8895a7" stroke-width="1.5"/>`,
    );
    series.forEach((s2, c) => {
      const colour = COLOURS[c % COLOURS.length];
      // One polyline per level, so the lines do not join across a level's end.
      let run: string[] = [];
      // Ends the current line and starts an empty one. A lone point makes no polyline and shows
      // only as its circle.
      const flush = () => {
        if (run.length > 1)
          parts.push(`<polyline points="${run.join(' ')}" fill="none" stroke="${colour}" stroke-width="2.5"/>`);
        run = [];
      };
      s2.stages.forEach((f, i) => {
        // Must come before the point is added, or the new level's first point would join the old
        // line.
        if (i > 0 && names[i]!.split('-')[0] !== names[i - 1]!.split('-')[0]) flush();
        const v = p.value(f);
        if (v === null) {
          flush();
          return;
        }
        run.push(`${x(i).toFixed(1)},${y(v).toFixed(1)}`);
        parts.push(`<circle cx="${x(i).toFixed(1)}" cy="${y(v).toFixed(1)}" r="3.5" fill="${colour}"/>`);
      });
      // Draws the line still being collected; without this the last level would show circles only.
      flush();
    });
  });
  parts.push('</svg>');
  const png = new Resvg(parts.join('\n'), {
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    fitTo: { mode: 'original' },
  })
    .render()
    .asPng();
  return Buffer.from(png);
}
