/**
 * Which file of a sound the browser decodes. Every Ogg Vorbis sound has an MP3 twin beside it,
 * under the same name: some engines (WebKit's, on every iPhone) may not decode Ogg Vorbis at all.
 * The engine's own answer comes first (`canPlayType`); since a media element's answer need not be
 * the audio decoder's, a file that fails to decode is followed by the other one.
 */

/** What a media element's `canPlayType` says: '' (no), 'maybe' or 'probably'. */
export type CanPlay = (type: string) => string;

const OGG = /\.ogg$/;
const OGG_TYPE = 'audio/ogg; codecs="vorbis"';
const MP3_TYPE = 'audio/mpeg';

/** The files to try for a sound, best first: an Ogg sound and its MP3 twin, the one the engine plays first. */
export function soundFiles(path: string, canPlay: CanPlay): string[] {
  if (!OGG.test(path)) return [path];
  const twin = path.replace(OGG, '.mp3');
  return canPlay(OGG_TYPE) === '' && canPlay(MP3_TYPE) !== '' ? [twin, path] : [path, twin];
}

/** This engine's `canPlayType`; an engine with no media elements plays nothing it is asked about. */
export function engineCanPlay(): CanPlay {
  if (typeof document === 'undefined') return () => '';
  const element = document.createElement('audio');
  return (type) => element.canPlayType(type);
}

/** The first file that loads and decodes, tried in order; null when none does or the load is given up. */
export async function decodeFirst<T>(
  files: readonly string[],
  decode: (file: string) => Promise<T>,
  signal?: AbortSignal,
): Promise<T | null> {
  for (const file of files) {
    if (signal?.aborted === true) return null;
    try {
      return await decode(file);
    } catch {
      // Missing or undecodable here: the next file may do.
    }
  }
  return null;
}
