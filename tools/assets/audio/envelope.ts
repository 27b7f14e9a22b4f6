/**
 * Amplitude envelopes: attack-decay-sustain-release for held notes and a
 * plain exponential decay for struck sounds.
 */

/** An ADSR shape; times in seconds, sustain as a level from 0 to 1. */
export interface Adsr {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

/** The level of the held part (before release) at time `t` after the note starts. */
function heldLevel(env: Adsr, t: number): number {
  if (t < env.attack) return t / env.attack;
  const intoDecay = t - env.attack;
  if (intoDecay < env.decay) return 1 - (1 - env.sustain) * (intoDecay / env.decay);
  return env.sustain;
}

/** The envelope level at time `t` for a note held for `gate` seconds, then released. */
export function adsrAt(env: Adsr, t: number, gate: number): number {
  if (t < gate) return heldLevel(env, t);
  const released = t - gate;
  if (released >= env.release) return 0;
  return heldLevel(env, gate) * (1 - released / env.release);
}

/** An exponential decay with time constant `tau`, after a short linear attack. */
export function strike(t: number, attack: number, tau: number): number {
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / tau);
}
