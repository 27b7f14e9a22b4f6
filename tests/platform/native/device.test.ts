import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeServices } from '../../../src/platform/native/plugin-services';
import { readLanguageTag } from '../../../src/platform/native/language';
import { randomUuid } from '../../../src/platform/web/uuid';
import { VIBRATION_MS } from '../../../src/services/device';
import { UUID, settle, standIns } from './fixture';

// The ready and client id tests leave their stubs in place and rely on this to remove them, also
// when an assertion fails.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('device', () => {
  it('a vibration lasts the milliseconds asked for; keep-awake and exit are one call each', async () => {
    const { plugins } = standIns();
    const { device } = await nativeServices(plugins);
    device.vibrate(VIBRATION_MS);
    await device.keepAwake();
    device.exitApp();
    // The literal 100 pins the value of VIBRATION_MS as well as its unit.
    expect(plugins.Haptics.vibrate).toHaveBeenCalledWith({ duration: 100 });
    expect(plugins.KeepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('immersive mode hides the system bars and hides them again at every resume, watching resume once', async () => {
    const { plugins, emit } = standIns();
    const { device } = await nativeServices(plugins);
    // A resume before immersive mode was asked for must leave the bars alone.
    emit('resume');
    expect(plugins.SystemBars.hide).not.toHaveBeenCalled();
    await device.fullscreen();
    await device.fullscreen();
    // Each request hides the bars, yet only one resume listener is registered. With two listeners,
    // the two resumes below would add four hides instead of two, giving 6 rather than 4.
    expect(plugins.SystemBars.hide).toHaveBeenCalledTimes(2);
    expect(plugins.App.addListener.mock.calls.map((call) => call[0])).toEqual(['resume']);
    emit('resume');
    emit('resume');
    expect(plugins.SystemBars.hide).toHaveBeenCalledTimes(4);
  });

  it('the player leaves when the app pauses, and when its page is hidden or put away', async () => {
    const page = Object.assign(new EventTarget(), { hidden: false });
    const win = new EventTarget();
    vi.stubGlobal('document', page);
    vi.stubGlobal('window', win);
    try {
      const { plugins, emit } = standIns();
      const { device } = await nativeServices(plugins);
      const left = vi.fn();
      device.onLeave(left);
      emit('pause');
      // The page is still visible at this point, so this event must not count.
      page.dispatchEvent(new Event('visibilitychange'));
      page.hidden = true;
      page.dispatchEvent(new Event('visibilitychange'));
      win.dispatchEvent(new Event('pagehide'));
      // One call each for the pause, the hidden page and the pagehide.
      expect(left).toHaveBeenCalledTimes(3);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Guards against an unhandled rejection each time the app comes back while the immersive plugin fails.
  it('a failing hide at resume is dropped quietly', async () => {
    const { plugins, emit } = standIns();
    const { device } = await nativeServices(plugins);
    await device.fullscreen();
    // Set only after fullscreen has succeeded, because a failing hide would reject that call and
    // end the test early.
    plugins.SystemBars.hide.mockRejectedValue(new Error('no window'));
    emit('resume');
    await settle();
    // One hide from fullscreen and one from the resume, so the failing call really was made.
    expect(plugins.SystemBars.hide).toHaveBeenCalledTimes(2);
  });

  it('the ready handler runs once after the page has loaded, never inside the call', async () => {
    const page = new EventTarget();
    const doc = { readyState: 'loading' };
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', doc);
    const { device } = await nativeServices(standIns().plugins);
    const handler = vi.fn();
    device.onReady(handler);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    doc.readyState = 'complete';
    page.dispatchEvent(new Event('load'));
    // A repeated load event shows that the handler is not run twice.
    page.dispatchEvent(new Event('load'));
    expect(handler).toHaveBeenCalledTimes(1);

    // The page is already complete and no further load event comes, so the handler has to be
    // scheduled by the call, yet not run inside it.
    const late = vi.fn();
    device.onReady(late);
    expect(late).not.toHaveBeenCalled();
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('client ids are version-4 UUIDs, also where the web view has no randomUUID', () => {
    expect(randomUuid()).toMatch(UUID);
    // This crypto has no randomUUID, which forces the id to be built from random bytes. With all
    // bits set, the version byte 0xff becomes 0x4f and the variant byte becomes 0xbf; with all
    // bits clear they become 0x40 and 0x80.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    expect(randomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0) });
    expect(randomUuid()).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('language tag', () => {
  it('is read once before start-up and then answered synchronously', async () => {
    const { plugins } = standIns('es-MX');
    const { device } = await nativeServices(plugins);
    // No await here: the tag must already be at hand when the game asks.
    expect([device.languageTag(), device.languageTag()]).toEqual(['es-MX', 'es-MX']);
    expect(plugins.Device.getLanguageTag).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<{ value: string }>]>([
    ['the plugin rejects', () => Promise.reject(new Error('not implemented'))],
    [
      'the bridge throws at once',
      () => {
        throw new Error('no bridge');
      },
    ],
    ['the tag is empty', async () => ({ value: '' })],
    ['the value is missing', async () => ({}) as { value: string }],
    ['the plugin never answers', () => new Promise(() => undefined)],
  ])('is null when %s', async (_, getLanguageTag) => {
    // In the last row the promise never settles, so null can come only from the read giving up by
    // itself. Without that, start-up would hang with the plugin.
    await expect(readLanguageTag({ getLanguageTag }, 20)).resolves.toBeNull();
  });
});
