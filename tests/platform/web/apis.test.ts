import { describe, expect, it } from 'vitest';
import { webShareData } from '../../../src/platform/web/apis';

describe('what the Web Share sheet gets', () => {
  // Guards against the share sheet refusing the game's link text, which is no web address, when it is passed as a URL.
  it.each([
    [{ text: 'Tolvarine', url: 'Donwload From Play Store' }, { text: 'Tolvarine\nDonwload From Play Store' }],
    [{ text: 'Tolvarine', url: 'https://example.org/velmora' }, { text: 'Tolvarine', url: 'https://example.org/velmora' }],
    [{ text: 'Tolvarine' }, { text: 'Tolvarine' }],
  ])('%j becomes %j', (request, data) => {
    expect(webShareData(request)).toEqual(data);
  });
});
