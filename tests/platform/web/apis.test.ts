/*
 * Follows a share request from the data handed to the share sheet to what the player is told. The
 * sheet is tried first; when it is missing or fails, the message goes to the clipboard, and when
 * that cannot be written either, the player gets the text to copy by hand. Fake abilities record
 * these steps, so a row of the last table fixes the whole path.
 */
import { describe, expect, it } from 'vitest';
import { shareText, webShare, webShareData, type ShareAbilities } from '../../../src/platform/web/apis';

const REQUEST = { text: 'Tolvarine', url: 'Donwload From Play Store' };
const MESSAGE = 'Tolvarine\nDonwload From Play Store';

describe('what the Web Share sheet gets', () => {
  // Guards against the share sheet refusing the game's link text, which is no web address, when it is passed as a URL.
  it.each([
    [{ text: 'Tolvarine', url: 'Donwload From Play Store' }, { text: 'Tolvarine\nDonwload From Play Store' }],
    [
      { text: 'Tolvarine', url: 'https://example.org/velmora' },
      { text: 'Tolvarine', url: 'https://example.org/velmora' },
    ],
    [{ text: 'Tolvarine' }, { text: 'Tolvarine' }],
  ])('%j becomes %j', (request, data) => {
    expect(webShareData(request)).toEqual(data);
  });

  it('puts a web address on its own line when the text goes to the clipboard', () => {
    expect(shareText({ text: 'Tolvarine', url: 'https://example.org/velmora' })).toBe(
      'Tolvarine\nhttps://example.org/velmora',
    );
    expect(shareText(REQUEST)).toBe(MESSAGE);
  });
});

type Outcome = 'opens' | 'closed by the player' | 'fails' | 'throws' | 'missing';
type Copy = 'writes' | 'refuses' | 'missing';

/** Runs one share in a browser with the given share sheet and clipboard, and says what the player was told. */
async function shareWith(
  sheet: Outcome,
  clipboard: Copy,
): Promise<{ sheet: unknown[]; clipboard: string[]; notices: string[] }> {
  const seen = { sheet: [] as unknown[], clipboard: [] as string[], notices: [] as string[] };
  const abilities: ShareAbilities = {
    share:
      sheet === 'missing'
        ? undefined
        : (data) => {
            // Recorded before the outcome is chosen, so a sheet that throws or rejects still
            // counts as having been offered the data.
            seen.sheet.push(data);
            // Thrown synchronously, before any promise exists: a handler on the returned promise
            // alone would not catch it.
            if (sheet === 'throws') throw new TypeError('not shareable');
            if (sheet === 'fails') return Promise.reject(new DOMException('denied', 'NotAllowedError'));
            // AbortError is how Web Share reports a dismissed sheet; it must end the share without
            // a copy or a notice, unlike the NotAllowedError above.
            if (sheet === 'closed by the player') return Promise.reject(new DOMException('closed', 'AbortError'));
            return Promise.resolve();
          },
    writeClipboard:
      clipboard === 'missing'
        ? undefined
        : (text) => {
            // Refused before the push, so the clipboard list holds only text that was written.
            if (clipboard === 'refuses') return Promise.reject(new DOMException('no', 'NotAllowedError'));
            seen.clipboard.push(text);
            return Promise.resolve();
          },
  };
  const notices = {
    copied: () => seen.notices.push('copied'),
    copyByHand: (m: string) => seen.notices.push(`copy by hand: ${m}`),
  };
  await webShare(notices, () => abilities).share(REQUEST);
  return seen;
}

describe('sharing always answers', () => {
  // Guards against a share button that did nothing at all in a browser without Web Share.
  const SHEET = [{ text: MESSAGE }];
  // Columns: sheet, clipboard, data the sheet got, text copied, notices.
  it.each<[Outcome, Copy, unknown[], string[], string[]]>([
    ['opens', 'writes', SHEET, [], []],
    ['closed by the player', 'writes', SHEET, [], []],
    ['fails', 'writes', SHEET, [MESSAGE], ['copied']],
    ['throws', 'writes', SHEET, [MESSAGE], ['copied']],
    ['missing', 'writes', [], [MESSAGE], ['copied']],
    ['missing', 'refuses', [], [], [`copy by hand: ${MESSAGE}`]],
    ['missing', 'missing', [], [], [`copy by hand: ${MESSAGE}`]],
  ])('share sheet %s, clipboard %s', async (sheet, clipboard, shared, copied, notices) => {
    expect(await shareWith(sheet, clipboard)).toEqual({ sheet: shared, clipboard: copied, notices });
  });
});
