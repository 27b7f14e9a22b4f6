/**
 * The longer effects: the pickup's sparkle, the stage-clear fanfare, the
 * game-over phrase and the cue of a life lost. Each returns raw samples; the caller sets the level.
 */
import { adsrAt, strike } from '../envelope';
import { echo, onePoleLowpass, stateVariable } from '../filters';
import { frequencyOf, saw, sine, triangle } from '../oscillators';
import { createRandom } from '../prng';
import { fadeEdges, mixInto, SAMPLE_RATE, samplesFor, silence, trimTail } from '../signal';
import { drumKit } from '../music/drums';
import { VOICES } from '../music/instruments';
import { midiOf } from '../music/theory';

/** One bell note: a sine with two soft overtones, struck and left to ring. */
function bell(frequency: number, seconds: number): Float32Array {
  const out = new Float32Array(samplesFor(seconds));
  const partials = [1, 2, 3].map((ratio) => ({ ratio, osc: sine() }));
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let ring = 0;
    for (const p of partials) ring += p.osc(frequency * p.ratio) / (p.ratio * p.ratio);
    out[i] = ring * strike(t, 0.002, 0.18);
  }
  return out;
}

/** The pickup: a bell arpeggio rising through C major over two octaves, sprinkled with high glints. */
export function sparkle(seed: number): Float32Array {
  const random = createRandom(seed);
  const out = silence(0.95);
  ['C6', 'E6', 'G6', 'C7', 'E7', 'G7'].forEach((name, index) => {
    mixInto(out, bell(frequencyOf(midiOf(name)), 0.5), samplesFor(index * 0.065), 0.55 - index * 0.04);
  });
  for (let i = 0; i < 16; i++) {
    // Glints crowd toward the top of the run, where the arpeggio ends.
    const at = 0.05 + 0.45 * Math.sqrt(random());
    mixInto(out, bell(3000 + 5000 * random(), 0.12), samplesFor(at), 0.06 + 0.06 * random());
  }
  echo(out, { delaySeconds: 0.095, feedback: 0.35, wet: 0.35, damping: 6000 });
  return fadeEdges(trimTail(out, -60, 0.02), 0, 0.08);
}

/** A note of a jingle: start and length in seconds, pitch name. */
type Cue = readonly [start: number, length: number, note: string];

const FANFARE_LEAD: readonly Cue[] = [
  [0, 0.1, 'E5'],
  [0.1, 0.1, 'G5'],
  [0.2, 0.1, 'C6'],
  [0.3, 0.3, 'E6'],
  [0.62, 0.14, 'D6'],
  [0.78, 0.14, 'B5'],
  [0.94, 1.05, 'C6'],
];
const FANFARE_CHORD: readonly Cue[] = [
  [0.94, 1.05, 'G5'],
  [0.94, 1.05, 'E5'],
  [0.94, 1.05, 'C5'],
];
const FANFARE_BASS: readonly Cue[] = [
  [0, 0.58, 'C3'],
  [0.62, 0.3, 'G2'],
  [0.94, 1.05, 'C3'],
];

/** Mixes a list of cues played on one voice into `out`. */
function play(out: Float32Array, cues: readonly Cue[], voice: keyof typeof VOICES, level: number): void {
  for (const [start, length, note] of cues) {
    mixInto(out, VOICES[voice](midiOf(note), length, 1), samplesFor(start), level);
  }
}

/** The stage clear: a quick run up the C chord, a turn through D and B, and a held C chord with a crash. */
export function fanfare(seed: number): Float32Array {
  const out = silence(2.5);
  play(out, FANFARE_LEAD, 'lead', 0.5);
  play(out, FANFARE_CHORD, 'harmony', 0.3);
  play(out, FANFARE_BASS, 'bass', 0.6);
  const kit = drumKit(seed);
  [0.62, 0.7, 0.78, 0.86].forEach((at, i) => mixInto(out, kit.snare, samplesFor(at), 0.35 + 0.1 * i));
  mixInto(out, kit.kick, samplesFor(0.94), 0.8);
  mixInto(out, kit.crash, samplesFor(0.94), 0.25);
  echo(out, { delaySeconds: 0.18, feedback: 0.25, wet: 0.2, damping: 3000 });
  // The held chord is let go at 2 s; the fade takes the cymbal's tail with it.
  return fadeEdges(out, 0, 0.45);
}

// The game-over line: start time and pitch; each note glides into the next.
const LAMENT: readonly (readonly [start: number, note: string])[] = [
  [0, 'E3'],
  [0.45, 'D3'],
  [0.9, 'C3'],
  [1.35, 'B2'],
  [1.85, 'A2'],
];
const LAMENT_SECONDS = 3.2;
const GLIDE = 0.08;

/** The pitch of the game-over line at time `t`, in semitones, sliding between notes. */
function lamentPitch(t: number): number {
  let pitch = midiOf(LAMENT[0][1]);
  for (let i = 1; i < LAMENT.length; i++) {
    const [start, note] = LAMENT[i];
    const into = (t - (start - GLIDE)) / GLIDE;
    if (into >= 1) pitch = midiOf(note);
    else if (into > 0) pitch += (midiOf(note) - pitch) * into;
  }
  // The held last note sags a little and wobbles, like a fretless string.
  const held = t - LAMENT[LAMENT.length - 1][0];
  if (held <= 0) return pitch;
  const sag = -0.35 * Math.min(1, held / 1.2);
  const wobble = 0.18 * Math.sin(2 * Math.PI * 4.5 * held) * Math.min(1, held / 0.4);
  return pitch + sag + wobble;
}

/** The game over: a fretless-bass-like line gliding down from E to a long, sagging A. */
export function lament(): Float32Array {
  const out = new Float32Array(samplesFor(LAMENT_SECONDS));
  const edge = saw();
  const body = sine();
  const filter = stateVariable();
  const soften = onePoleLowpass(2500);
  const env = { attack: 0.03, decay: 0.4, sustain: 0.75, release: 1.1 };
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const frequency = frequencyOf(lamentPitch(t));
    // Each new note opens the filter a little ("mwah"), then it settles.
    const sinceNote = t - LAMENT.reduce((at, [start]) => (start <= t ? start : at), 0);
    const cutoff = 600 + 1600 * (1 - Math.exp(-sinceNote / 0.006)) * Math.exp(-sinceNote / 0.12);
    const tone = filter(edge(frequency), cutoff, 1.8).low + 0.7 * body(frequency);
    out[i] = soften(tone) * adsrAt(env, t, LAMENT_SECONDS - env.release);
  }
  return fadeEdges(out, 0.005, 0.05);
}

/** One soft note of the life-lost cue: a rounded triangle over a sine an octave down, drooping by `droop` semitones. */
function sigh(note: string, seconds: number, tau: number, droop: number): Float32Array {
  const out = new Float32Array(samplesFor(seconds));
  const tone = triangle();
  const under = sine();
  const soften = onePoleLowpass(1800);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const frequency = frequencyOf(midiOf(note) - droop * (t / seconds) ** 1.5);
    // Swells in over 12 ms (no click, nothing sharp), then dies away.
    const level = Math.min(1, t / 0.012) * Math.exp(-t / tau);
    out[i] = (soften(tone(frequency)) + 0.6 * under(frequency / 2)) * level;
  }
  return fadeEdges(out, 0, 0.04);
}

/** The ball lost with lives to spare: a gentle "uh-oh" falling a minor third, B to G#, the second note drooping. */
export function lifeLost(): Float32Array {
  const out = silence(0.5);
  mixInto(out, sigh('B4', 0.19, 0.12, 0), 0, 0.8);
  mixInto(out, sigh('G#4', 0.35, 0.16, 1.5), samplesFor(0.15));
  return out;
}
