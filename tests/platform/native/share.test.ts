/*
 * Checks that a share request is turned into plugin options holding just the fields that were set,
 * and that the plugin's result does not reach the game. The first test calls the conversion
 * directly; the second goes through the services.
 */
import { describe, expect, it } from 'vitest';
import { nativeServices } from '../../../src/platform/native/plugin-services';
import { shareOptions } from '../../../src/platform/native/share';
import { SHARE_LINK, SHARE_MESSAGE } from '../../../src/services/device';
import { standIns } from './fixture';

describe('share', () => {
  it.each([
    ["the game's message and link", { text: SHARE_MESSAGE, url: SHARE_LINK }, { text: SHARE_MESSAGE, url: SHARE_LINK }],
    ['a message alone', { text: 'hi' }, { text: 'hi' }],
    [
      'every field',
      { text: 'hi', title: 'Velmora', url: 'https://example.com', files: ['file:///a.png'] },
      { text: 'hi', title: 'Velmora', url: 'https://example.com', files: ['file:///a.png'] },
    ],
  ])('%s: only the fields set are passed', (_, request, options) => {
    // The strict comparison matters: toEqual would accept a title key set to undefined, while this
    // fails on it.
    expect(shareOptions(request)).toStrictEqual(options);
  });

  it('the share sheet gets the options and the game gets nothing back', async () => {
    const { plugins } = standIns();
    const services = await nativeServices(plugins);
    await expect(services.share.share({ text: SHARE_MESSAGE, url: SHARE_LINK })).resolves.toBeUndefined();
    expect(plugins.Share.share).toHaveBeenCalledWith({ text: SHARE_MESSAGE, url: SHARE_LINK });
  });
});
