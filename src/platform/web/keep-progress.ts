/**
 * Keeping the progress in a browser tab: script-writable storage may be
 * cleared by the browser (Safari clears it after seven days without a visit,
 * unless the game is on the home screen). After the first clear of a launch
 * the page asks the browser to keep its storage where asking raises no
 * prompt, and on an iPhone or iPad tab it says once that adding the game to
 * the home screen keeps the progress. The phone app keeps its storage itself
 * and does neither.
 */
import { chromiumBased, pageAgent } from './engine-family';
import type { KeyValueStore, NoticeLanguage } from '../interfaces';

/** Where the page keeps that the home-screen note was shown: a key of its own, beside the progress. */
export const HOME_SCREEN_NOTE_KEY = 'homeScreenNote_local';

export const HOME_SCREEN_NOTE_TEXTS: Readonly<Record<NoticeLanguage, string>> = {
  es: 'Añade Velmora a tu pantalla de inicio para no perder tu progreso',
  en: 'Add Velmora to your Home Screen to keep your progress',
};

/** Long enough to read two lines. */
export const HOME_SCREEN_NOTE_MS = 6000;

/** What is read of the browser to choose. */
export interface BrowserTraits {
  readonly userAgent: string;
  /** `navigator.userAgentData.brands`, where the browser has it. */
  readonly brands?: readonly { readonly brand: string }[];
  readonly maxTouchPoints: number;
  /** The page runs as an installed web app (from the home screen). */
  readonly standalone: boolean;
  readonly storage?: { persisted?(): Promise<boolean>; persist?(): Promise<boolean> };
}

/** An iPhone, iPod or iPad (which asks for the desktop site and calls itself a Mac with a touch screen). */
export function isAppleMobile(traits: Pick<BrowserTraits, 'userAgent'> & { maxTouchPoints?: number }): boolean {
  const ua = traits.userAgent;
  return /\b(iPhone|iPad|iPod)\b/.test(ua) || (/\bMacintosh\b/.test(ua) && (traits.maxTouchPoints ?? 0) > 1);
}

/** This page's own browser, read when asked. */
export function pageTraits(): BrowserTraits {
  const nav = navigator as Navigator & { standalone?: boolean };
  return {
    ...pageAgent(),
    maxTouchPoints: nav.maxTouchPoints || 0,
    standalone: nav.standalone === true || window.matchMedia?.('(display-mode: standalone)').matches === true,
    storage: nav.storage,
  };
}

/**
 * Told of each saved clear: the first of a launch asks a Chromium-based
 * engine to keep the storage, and an iPhone or iPad tab shows the home-screen
 * note, once for the device (its flag has a key of its own), and if that key
 * cannot be written, once for this launch.
 */
export class ProgressKeeper {
  private asked = false;
  private noted = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly showNote: (text: string, ms: number) => void,
    private readonly traits: () => BrowserTraits = pageTraits,
  ) {}

  clearSaved(language: NoticeLanguage): void {
    if (this.asked) return;
    this.asked = true;
    const traits = this.traits();
    // A Chromium-based engine answers `persist()` by itself, with no prompt; Firefox would ask the player.
    if (chromiumBased(traits)) askToPersist(traits);
    if (isAppleMobile(traits) && !traits.standalone) this.homeScreenNote(language);
  }

  private homeScreenNote(language: NoticeLanguage): void {
    if (this.noted) return;
    this.noted = true;
    try {
      if (this.store.get(HOME_SCREEN_NOTE_KEY) !== null) return;
    } catch {
      // A store that cannot be read: the note shows, once for this launch.
    }
    this.showNote(HOME_SCREEN_NOTE_TEXTS[language], HOME_SCREEN_NOTE_MS);
    try {
      this.store.set(HOME_SCREEN_NOTE_KEY, '1');
    } catch {
      // Not kept: the next launch shows it again, once.
    }
  }
}

/** Asks for persistent storage unless the browser already keeps it; the answer changes nothing here. */
function askToPersist(traits: BrowserTraits): void {
  const storage = traits.storage;
  if (typeof storage?.persist !== 'function') return;
  const persisted = typeof storage.persisted === 'function' ? storage.persisted() : Promise.resolve(false);
  persisted.then((kept) => (kept ? kept : storage.persist!())).catch(() => undefined);
}
