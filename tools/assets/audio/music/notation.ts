/**
 * The two text notations the score is written in.
 *
 * Melodies: space-separated `NOTE:LENGTH` tokens in sixteenth notes, bars split
 * by "|", e.g. "E5:2 G5:2 C6:4 -:8" ("-" is a rest). Every bar must add up to 16.
 *
 * Step patterns: one character per sixteenth. A symbol starts a hit or a note,
 * "-" holds the note before it, "." is silence. Patterns repeat to fill a section.
 */
import { midiOf } from './theory';

export const STEPS_PER_BAR = 16;

/** One note of a melody, placed in sixteenth-note steps from the start of its section. */
export interface MelodyNote {
  step: number;
  length: number;
  midi: number;
}

/** Parses a melody line; throws naming the bar when a bar does not add up to 16 steps. */
export function parseMelody(text: string): MelodyNote[] {
  const notes: MelodyNote[] = [];
  text.split('|').forEach((bar, barIndex) => {
    let step = barIndex * STEPS_PER_BAR;
    for (const token of bar.trim().split(/\s+/)) {
      const [name, lengthText] = token.split(':');
      const length = Number(lengthText);
      if (!Number.isInteger(length) || length <= 0) throw new Error(`bad length in "${token}"`);
      if (name !== '-') notes.push({ step, length, midi: midiOf(name) });
      step += length;
    }
    const filled = step - barIndex * STEPS_PER_BAR;
    if (filled !== STEPS_PER_BAR) throw new Error(`bar ${barIndex + 1} of "${text}" has ${filled} steps`);
  });
  return notes;
}

/** One hit of a step pattern: where it starts, how many steps it lasts and its symbol. */
export interface PatternHit {
  step: number;
  length: number;
  symbol: string;
}

/** Reads a step pattern repeated over `totalSteps` steps into hits. */
export function parsePattern(pattern: string, totalSteps: number): PatternHit[] {
  const compact = pattern.replace(/\s+/g, '');
  if (compact.length === 0) throw new Error('empty step pattern');
  const hits: PatternHit[] = [];
  for (let step = 0; step < totalSteps; step++) {
    const symbol = compact[step % compact.length];
    if (symbol === '-') {
      const last = hits[hits.length - 1];
      if (last && last.step + last.length === step) last.length++;
    } else if (symbol !== '.') {
      hits.push({ step, length: 1, symbol });
    }
  }
  return hits;
}
