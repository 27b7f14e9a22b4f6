/**
 * `npm run assets -- audio`: synthesises the music track, the seven sound
 * effects and the page's star note, masters each to its level and writes them under assets/audio/ in
 * the formats the game loads (MP3, Ogg Vorbis with an MP3 twin, 16-bit WAV).
 * Everything comes from seeded code, so a re-run writes the same bytes.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { encodeMp3, encodeOgg } from './encode';
import { fanfare, lament, lifeLost, sparkle } from './effects/jingles';
import { bounce, laser, tink } from './effects/hits';
import { starNote } from './effects/star-note';
import { renderTune } from './music/render';
import { dbToGain, gainToDb, normalise, resample, peakOf, rmsOf, SAMPLE_RATE } from './signal';
import { withInfoFrame } from './mp3-info';
import { encodeWav } from './wav';

/** How a sound is levelled: its peak in dBFS, or its RMS over the whole file times the game's volume for it. */
type Level = { readonly peakDb: number } | { readonly playedRmsDb: number; readonly volume: number };

/** One sound file: its name under assets/audio/, its level and how its samples are made. */
interface SoundJob {
  file: string;
  level: Level;
  render: () => Float32Array;
  /**
   * A WAV written at a lower rate than 44100 Hz: bytes the game waits for before its title, where
   * the sound has nothing above 45 % of that rate that a phone's speaker would miss.
   */
  rate?: number;
  /** An Ogg file also written as an MP3 of the same name, for the engines that cannot decode Ogg Vorbis. */
  twin?: boolean;
}

// What the player hears of an effect is its RMS over the file times the game's volume for it
// (0.4 for play's effects, 0.9 for the stage clear, 1.9 for game over), so the effects are levelled
// by that product, within 3 dB of each other: the frequent hits, the laser and the pickup at -25 dB,
// the life lost a touch above, the two end-of-stage phrases the fullest. The music keeps its peak
// level; at its play volume of 0.4 it sits about at the hits' level (-26 dB).
const FX = 0.4;
const JOBS: readonly SoundJob[] = [
  { file: 'game-music-7408.mp3', level: { peakDb: -1.8 }, render: () => renderTune(7408) },
  { file: 'pop.ogg', level: { playedRmsDb: -25, volume: FX }, render: () => bounce(11), twin: true },
  { file: 'Menu Selection Click.wav', level: { playedRmsDb: -25, volume: FX }, render: () => tink(12) },
  { file: 'magical_1.ogg', level: { playedRmsDb: -25, volume: FX }, render: () => sparkle(13), twin: true },
  { file: 'laser7.wav', level: { playedRmsDb: -25, volume: FX }, render: () => laser(), rate: 22050 },
  { file: 'Won!.wav', level: { playedRmsDb: -23, volume: 0.9 }, render: () => fanfare(14), rate: 16000 },
  { file: 'winfretless.ogg', level: { playedRmsDb: -22, volume: 1.9 }, render: () => lament(), twin: true },
  { file: 'lifelost.ogg', level: { playedRmsDb: -24, volume: FX }, render: () => lifeLost(), twin: true },
  // Not one of the game's sounds: the page plays it as each star of a clear fills, at the effects' volume.
  { file: 'star-note.wav', level: { playedRmsDb: -25, volume: FX }, render: () => starNote(), rate: 22050 },
];

// Lossy decoding can overshoot the source peak by a few tenths of a decibel.
const CEILING_DB = -1.5;

/** Scales the samples in place to their level; a level that would clip in the file or as played is refused. */
function master(file: string, samples: Float32Array, level: Level): Float32Array {
  if ('peakDb' in level) return normalise(samples, level.peakDb);
  const gain = dbToGain(level.playedRmsDb) / level.volume / rmsOf(samples);
  for (let i = 0; i < samples.length; i++) samples[i] *= gain;
  const peak = gainToDb(peakOf(samples) * Math.max(1, level.volume));
  if (peak > CEILING_DB) throw new Error(`${file} would peak at ${peak.toFixed(1)} dBFS, over ${CEILING_DB}`);
  return samples;
}

const AUDIO = fileURLToPath(new URL('../../../assets/audio/', import.meta.url));

/** The MP3 twin's name of an Ogg file. */
const twinOf = (file: string): string => file.replace(/\.ogg$/, '.mp3');

/** Encodes mastered samples in the format the file name asks for. */
async function encodeFor(path: string, samples: Float32Array, serial: number, rate: number): Promise<Uint8Array> {
  if (path.endsWith('.wav')) return encodeWav(resample(samples, rate), rate);
  if (path.endsWith('.ogg')) return encodeOgg(samples, 5, serial);
  // The music is the largest file the game waits for before its title: 40 kbit/s mono keeps the
  // tune up to about 10 kHz, about what a phone's speaker gives, at 40 % of the bytes of 96.
  if (path.endsWith('.mp3')) return encodeMp3(samples, 40);
  throw new Error(`no encoder for ${path}`);
}

/** Writes one file under assets/audio/, printing its summary line; its size in bytes. */
async function write(file: string, bytes: Uint8Array, samples: Float32Array): Promise<number> {
  await mkdir(AUDIO, { recursive: true });
  await writeFile(AUDIO + file, bytes);
  const seconds = (samples.length / SAMPLE_RATE).toFixed(3);
  const level = `peak ${gainToDb(peakOf(samples)).toFixed(1)} dBFS, rms ${gainToDb(rmsOf(samples)).toFixed(1)} dBFS`;
  console.log(`audio: ${file}  ${seconds} s, ${level}, ${(bytes.length / 1024).toFixed(1)} KiB`);
  return bytes.length;
}

/** Renders, masters, encodes and writes every sound of the game, printing a summary line for each. */
export async function generateAudio(): Promise<void> {
  let total = 0;
  let files = 0;
  for (const [index, job] of JOBS.entries()) {
    const samples = master(job.file, job.render(), job.level);
    total += await write(
      job.file,
      await encodeFor(job.file, samples, 0x7e1a0 + index, job.rate ?? SAMPLE_RATE),
      samples,
    );
    files += 1;
    if (job.twin === true) {
      // 64 kbit/s keeps an effect's glints and clicks; the files are small either way.
      total += await write(twinOf(job.file), withInfoFrame(await encodeMp3(samples, 64), samples.length), samples);
      files += 1;
    }
  }
  console.log(`audio: ${files} files, ${(total / 1024).toFixed(1)} KiB in all`);
}
