/**
 * The phone's language tag. The game picks its language synchronously at
 * start-up, so the tag is read from the Device plugin once, before the game
 * starts, and kept.
 */
import type { DeviceCalls } from './plugins';
import { attempt } from './attempt';

/** How long start-up waits for the tag before going on without one. */
export const LANGUAGE_TAG_WAIT_MS = 2000;

/** The device's language tag (such as "es-MX"), or null when the plugin fails, stalls or reports none. */
export async function readLanguageTag(device: DeviceCalls, waitMs = LANGUAGE_TAG_WAIT_MS): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A bridge that never answers must not hold the game's start-up forever.
  const stalled = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    const result = await Promise.race([attempt(() => device.getLanguageTag()), stalled]);
    const tag = result?.value;
    return typeof tag === 'string' && tag.trim() !== '' ? tag : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
