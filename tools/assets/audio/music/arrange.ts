/**
 * Turns the written score into timed events: tone events for the pitched
 * instruments and hit events for the drum kit, in seconds from the start.
 */
import { createRandom } from '../prng';
import { parseMelody, parsePattern, STEPS_PER_BAR } from './notation';
import { FORM, TEMPO, type DrumPart, type Section } from './score';
import { chordTone, diatonicShift, parseChord, type Chord } from './theory';

export type Instrument = 'lead' | 'flute' | 'harmony' | 'bass' | 'arp' | 'pad';
export type DrumName = 'kick' | 'snare' | 'hat' | 'open' | 'crash';

/** A pitched note: when it starts, how long the key is held, its pitch and loudness (0..1). */
export interface ToneEvent {
  instrument: Instrument;
  time: number;
  gate: number;
  midi: number;
  velocity: number;
}

/** A drum hit and its loudness (0..1). */
export interface DrumEvent {
  drum: DrumName;
  time: number;
  velocity: number;
}

export interface Arrangement {
  tones: ToneEvent[];
  drums: DrumEvent[];
  /** Length of the written music in seconds, before the last notes ring out. */
  seconds: number;
}

/** Length of one sixteenth note in seconds. */
export const STEP_SECONDS = 60 / TEMPO / 4;

interface ChordSpan {
  step: number;
  length: number;
  chord: Chord;
}

/** Reads "C G F/G" into chord spans, one bar per token, a "/" halving the bar. */
function chordSpans(chords: string): ChordSpan[] {
  return chords
    .trim()
    .split(/\s+/)
    .flatMap((bar, index) => {
      const parts = bar.split('/');
      const length = STEPS_PER_BAR / parts.length;
      return parts.map((symbol, part) => ({
        step: index * STEPS_PER_BAR + part * length,
        length,
        chord: parseChord(symbol),
      }));
    });
}

function chordAt(spans: ChordSpan[], step: number): Chord {
  const span = spans.find((s) => step >= s.step && step < s.step + s.length);
  if (!span) throw new Error(`no chord at step ${step}`);
  return span.chord;
}

/** Places a chord tone's pitch class inside [low, low + 12), for close, smoothly moving voicings. */
function inWindow(pitchClass: number, low: number): number {
  return low + ((((pitchClass - low) % 12) + 12) % 12);
}

/**
 * The harmony note under a lead note: a third below along the scale for quick
 * notes, so runs move in parallel, and for held notes the nearest chord tone
 * at least a minor third below, so long notes always land on a consonance.
 */
function harmonyFor(midi: number, length: number, chord: Chord): number {
  if (length < 4) return diatonicShift(midi, -2);
  let below = midi - 3;
  while (!chord.tones.slice(0, 3).some((t) => (below - chord.root - t) % 12 === 0)) below--;
  return below;
}

const DRUM_LEVELS: Record<string, number> = { x: 0.8, X: 1, o: 0.4 };

function drumLevel(symbol: string): number {
  return DRUM_LEVELS[symbol] ?? Number(symbol) / 9;
}

/** Builds the events of one section starting at `start` seconds. */
function arrangeSection(section: Section, start: number, random: () => number, out: Arrangement): void {
  const spans = chordSpans(section.chords);
  const steps = spans.reduce((sum, s) => sum + s.length, 0);
  const at = (step: number): number => start + step * STEP_SECONDS;
  const tone = (
    instrument: Instrument,
    step: number,
    length: number,
    midi: number,
    velocity: number,
    hold: number,
  ): void => {
    out.tones.push({ instrument, time: at(step), gate: length * STEP_SECONDS * hold, midi, velocity });
  };

  if (section.lead) {
    for (const note of parseMelody(section.lead)) {
      const velocity = note.step % 4 === 0 ? 1 : 0.85;
      tone(section.leadVoice ?? 'lead', note.step, note.length, note.midi, velocity, 0.92);
      if (section.harmony) {
        tone(
          'harmony',
          note.step,
          note.length,
          harmonyFor(note.midi, note.length, chordAt(spans, note.step)),
          velocity,
          0.92,
        );
      }
    }
  }
  if (section.bass) {
    for (const hit of parsePattern(section.bass, steps)) {
      const chord = chordAt(spans, hit.step);
      const interval = hit.symbol === '5' ? 7 : hit.symbol === '8' ? 12 : 0;
      tone('bass', hit.step, hit.length, 36 + chord.root + interval, hit.step % 4 === 0 ? 1 : 0.8, 0.85);
    }
  }
  if (section.arp) {
    for (const hit of parsePattern(section.arp, steps)) {
      const chord = chordAt(spans, hit.step);
      tone(
        'arp',
        hit.step,
        hit.length,
        chordTone(chord, Number(hit.symbol), section.arpOctave ?? 4),
        0.8 + 0.2 * random(),
        0.6,
      );
    }
  }
  if (section.pad) {
    for (const span of spans) {
      for (const interval of span.chord.tones.slice(0, 3)) {
        tone('pad', span.step, span.length, inWindow(span.chord.root + interval, 55), 1, 1);
      }
    }
  }
  arrangeDrums(section, steps, at, random, out);
}

function arrangeDrums(
  section: Section,
  steps: number,
  at: (step: number) => number,
  random: () => number,
  out: Arrangement,
): void {
  const fillStart = section.fill ? steps - STEPS_PER_BAR : steps;
  const lines: (keyof DrumPart)[] = ['kick', 'snare', 'hat', 'open'];
  const place = (part: DrumPart | undefined, from: number, to: number): void => {
    for (const drum of lines) {
      const pattern = part?.[drum];
      if (!pattern) continue;
      for (const hit of parsePattern(pattern, to - from)) {
        // Hats get a little life from uneven levels, as a drummer's would.
        const wobble = drum === 'hat' ? 0.85 + 0.15 * random() : 1;
        out.drums.push({ drum, time: at(from + hit.step), velocity: drumLevel(hit.symbol) * wobble });
      }
    }
  };
  place(section.drums, 0, fillStart);
  if (section.fill) place(section.fill, fillStart, steps);
  if (section.crash) out.drums.push({ drum: 'crash', time: at(0), velocity: 0.9 });
}

/** Builds every event of the tune, section after section. */
export function arrangeTune(seed: number): Arrangement {
  const random = createRandom(seed);
  const out: Arrangement = { tones: [], drums: [], seconds: 0 };
  for (const section of FORM) {
    arrangeSection(section, out.seconds, random, out);
    out.seconds += chordSpans(section.chords).reduce((sum, s) => sum + s.length, 0) * STEP_SECONDS;
  }
  return out;
}
