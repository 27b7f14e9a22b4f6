/**
 * The sequencer and mixer of the tune: renders every event into its bus,
 * gives the lead and the arpeggio their echo, sums the buses and masters the
 * result; the caller sets the final level.
 */
import { echo, highpassBuffer } from '../filters';
import { fadeEdges, mixInto, SAMPLE_RATE, silence, trimTail } from '../signal';
import { arrangeTune, STEP_SECONDS, type DrumName, type Instrument } from './arrange';
import { drumKit } from './drums';
import { VOICES } from './instruments';

// Level of each instrument in the mix.
const TONE_LEVELS: Record<Instrument, number> = {
  lead: 0.24,
  flute: 0.3,
  harmony: 0.14,
  bass: 0.4,
  arp: 0.09,
  pad: 0.045,
};
const DRUM_LEVELS: Record<DrumName, number> = { kick: 0.55, snare: 0.5, hat: 0.12, open: 0.08, crash: 0.09 };

type Bus = 'lead' | 'arp' | 'dry';
const BUS_OF: Record<Instrument, Bus> = {
  lead: 'lead',
  flute: 'lead',
  harmony: 'lead',
  arp: 'arp',
  bass: 'dry',
  pad: 'dry',
};

// Long enough for the last chord, its echoes and the crash to die away.
const TAIL_SECONDS = 3;

/** Renders the whole tune as mono samples, from the first note until its last echo has died away. */
export function renderTune(seed: number): Float32Array {
  const arrangement = arrangeTune(seed);
  const seconds = arrangement.seconds + TAIL_SECONDS;
  const buses: Record<Bus, Float32Array> = { lead: silence(seconds), arp: silence(seconds), dry: silence(seconds) };

  for (const note of arrangement.tones) {
    const sound = VOICES[note.instrument](note.midi, note.gate, note.velocity);
    mixInto(buses[BUS_OF[note.instrument]], sound, Math.round(note.time * SAMPLE_RATE), TONE_LEVELS[note.instrument]);
  }
  const kit = drumKit(seed + 1);
  for (const hit of arrangement.drums) {
    mixInto(buses.dry, kit[hit.drum], Math.round(hit.time * SAMPLE_RATE), DRUM_LEVELS[hit.drum] * hit.velocity);
  }

  // A dotted-eighth echo, the classic synth-pop lead delay.
  echo(buses.lead, { delaySeconds: 3 * STEP_SECONDS, feedback: 0.32, wet: 0.25, damping: 2500 });
  echo(buses.arp, { delaySeconds: 3 * STEP_SECONDS, feedback: 0.25, wet: 0.3, damping: 3000 });

  const mix = buses.dry;
  mixInto(mix, buses.lead, 0);
  mixInto(mix, buses.arp, 0);
  highpassBuffer(mix, 25);
  return fadeEdges(trimTail(mix, -70, 0.05), 0, 0.05);
}
