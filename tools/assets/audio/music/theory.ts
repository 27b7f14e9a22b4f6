/**
 * Note names, chords and the scale of the tune (C major), as MIDI numbers.
 */

const LETTERS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const MAJOR_SCALE = [0, 2, 4, 5, 7, 9, 11];

/** The MIDI number of a note name such as "C5", "F#4" or "Bb2" (C4 = 60). */
export function midiOf(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`not a note name: "${name}"`);
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + LETTERS[match[1]] + accidental;
}

/** Moves a note by `steps` degrees along the C major scale (a note off the scale moves from the one below it). */
export function diatonicShift(midi: number, steps: number): number {
  const octave = Math.floor(midi / 12);
  const pitch = midi - octave * 12;
  let degree = MAJOR_SCALE.length - 1;
  while (MAJOR_SCALE[degree] > pitch) degree--;
  const target = degree + steps;
  const octaves = Math.floor(target / MAJOR_SCALE.length);
  const inScale = target - octaves * MAJOR_SCALE.length;
  return (octave + octaves) * 12 + MAJOR_SCALE[inScale] + (pitch - MAJOR_SCALE[degree]);
}

/** A chord: its root as a pitch class (0 = C) and its tones in semitones above the root. */
export interface Chord {
  root: number;
  tones: readonly number[];
}

const QUALITIES: Record<string, readonly number[]> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  sus4: [0, 5, 7],
};

/** Parses a chord symbol such as "C", "Am", "G7" or "Gsus4". */
export function parseChord(symbol: string): Chord {
  const match = /^([A-G])([#b]?)(.*)$/.exec(symbol);
  const tones = match ? QUALITIES[match[3]] : undefined;
  if (!match || !tones) throw new Error(`not a chord symbol: "${symbol}"`);
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return { root: (LETTERS[match[1]] + accidental + 12) % 12, tones };
}

/**
 * The `index`-th tone of a chord stacked upward from its root in `octave`
 * (0 root, 1 third, 2 fifth, then the same an octave higher, and so on).
 */
export function chordTone(chord: Chord, index: number, octave: number): number {
  const triad = chord.tones.slice(0, 3);
  const up = Math.floor(index / triad.length);
  return 12 * (octave + 1 + up) + chord.root + triad[index % triad.length];
}
