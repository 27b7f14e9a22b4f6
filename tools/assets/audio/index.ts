/**
 * `npm run assets -- audio`: synthesises the music track and the six sound
 * effects, masters each to its level and writes them under assets/audio/ in
 * the formats the game loads (MP3, Ogg Vorbis, 16-bit WAV). Everything comes
 * from seeded code, so a re-run writes the same bytes.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { SOUNDS } from '../../../src/state/manifest';
import { encodeMp3, encodeOgg } from './encode';
import { fanfare, lament, sparkle } from './effects/jingles';
import { bounce, laser, tink } from './effects/hits';
import { renderTune } from './music/render';
import { gainToDb, halfRate, normalise, peakOf, rmsOf, SAMPLE_RATE } from './signal';
import { encodeWav } from './wav';

/** One sound file: its asset key, the peak it is mastered to and how its samples are made. */
interface SoundJob {
  key: string;
  peakDb: number;
  render: () => Float32Array;
  /**
   * Written at 22050 Hz: for a WAV whose sound lies below 10 kHz, half the bytes the game waits
   * for before its title. The others keep 44100 Hz.
   */
  halfRate?: boolean;
}

// Peaks are chosen so the effects sit together at the game's effect volume of 0.4:
// the frequent bounce and brick sounds softer, the rarer ones fuller. The
// game-over phrase is played at 1.9 times, so it is mastered low enough not to clip.
// The lossy files keep extra headroom, since decoding can overshoot the source peak.
const JOBS: readonly SoundJob[] = [
  { key: 'melody', peakDb: -1.8, render: () => renderTune(7408) },
  { key: 'barClip', peakDb: -4, render: () => bounce(11) },
  { key: 'brickClip', peakDb: -4, render: () => tink(12) },
  { key: 'powerClip', peakDb: -3, render: () => sparkle(13) },
  { key: 'laserClip', peakDb: -8, render: () => laser(), halfRate: true },
  { key: 'winClip', peakDb: -2, render: () => fanfare(14), halfRate: true },
  { key: 'loseClip', peakDb: -8.5, render: () => lament() },
];

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/** Encodes mastered samples in the format the file name asks for. */
async function encodeFor(path: string, samples: Float32Array, serial: number, half: boolean): Promise<Uint8Array> {
  if (path.endsWith('.wav')) return half ? encodeWav(halfRate(samples), SAMPLE_RATE / 2) : encodeWav(samples);
  if (path.endsWith('.ogg')) return encodeOgg(samples, 5, serial);
  // The music is the largest file the game waits for before its title: 40 kbit/s mono keeps the
  // tune up to about 10 kHz, about what a phone's speaker gives, at 40 % of the bytes of 96.
  if (path.endsWith('.mp3')) return encodeMp3(samples, 40);
  throw new Error(`no encoder for ${path}`);
}

/** Renders, masters, encodes and writes every sound of the game, printing a summary line for each. */
export async function generateAudio(): Promise<void> {
  let total = 0;
  for (const [index, job] of JOBS.entries()) {
    const entry = SOUNDS.find((sound) => sound.key === job.key);
    if (!entry) throw new Error(`sound ${job.key} is not in the manifest`);
    const samples = normalise(job.render(), job.peakDb);
    const bytes = await encodeFor(entry.path, samples, 0x7e1a0 + index, job.halfRate === true);
    const target = ROOT + entry.path;
    await mkdir(target.slice(0, target.lastIndexOf('/')), { recursive: true });
    await writeFile(target, bytes);
    total += bytes.length;
    const seconds = (samples.length / SAMPLE_RATE).toFixed(3);
    const level = `peak ${gainToDb(peakOf(samples)).toFixed(1)} dBFS, rms ${gainToDb(rmsOf(samples)).toFixed(1)} dBFS`;
    console.log(`audio: ${entry.path}  ${seconds} s, ${level}, ${(bytes.length / 1024).toFixed(1)} KiB`);
  }
  console.log(`audio: ${JOBS.length} files, ${(total / 1024).toFixed(1)} KiB in all`);
}
