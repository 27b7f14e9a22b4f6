/*
 * Checks how the tools pick a Chromium binary and which switches they start it with. Fake
 * executables in a temporary folder stand for browsers, and the environment is passed in as an
 * object rather than taken from the process. No browser is launched: the fakes only need a name
 * and a file mode.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumExecutable, mergeArgs, noChromiumMessage, systemChromium } from '../../tools/chromium';

const dir = mkdtempSync(join(tmpdir(), 'velmora-chromium-'));
const empty = mkdtempSync(join(tmpdir(), 'velmora-nochromium-'));
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(empty, { recursive: true, force: true });
});

function fakeBinary(name: string, mode = 0o755): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // A mode given on creation would be cut by the umask; chmod sets it exactly.
  chmodSync(path, mode);
  return path;
}

describe('finding Chromium', () => {
  it('a system browser is found on the PATH under any of its names, a file that cannot run is passed over', () => {
    fakeBinary('chromium', 0o644);
    const chrome = fakeBinary('google-chrome');
    expect(systemChromium({ PATH: [empty, dir].join(delimiter) }, 'linux')).toBe(chrome);
    expect(systemChromium({ PATH: empty }, 'linux')).toBeNull();
  });

  it('CHROMIUM comes first, and a CHROMIUM that is no program is an error rather than a quiet fallback', async () => {
    const own = fakeBinary('my-chromium');
    await expect(chromiumExecutable({ CHROMIUM: own, PATH: dir })).resolves.toEqual({
      path: own,
      source: 'CHROMIUM',
      args: [],
    });
    // The folder still holds google-chrome from the test above, so a fallback was there to be
    // taken.
    await expect(chromiumExecutable({ CHROMIUM: join(empty, 'nothing'), PATH: dir })).rejects.toThrow(
      'not an executable',
    );
  });

  it('with no browser anywhere the message names the three ways to get one', () => {
    const message = noChromiumMessage('darwin', 'arm64');
    expect(message).toContain('CHROMIUM');
    expect(message).toContain('google-chrome');
    expect(message).toContain('@sparticuz/chromium');
  });

  it("the packaged browser's switches join ours, minus the ones that weaken the page's security or its stability", () => {
    const merged = mergeArgs(
      ['--disable-gpu', '--disk-cache-size=1'],
      [
        '--no-zygote',
        '--single-process',
        '--disable-web-security',
        "--headless='shell'",
        '--no-sandbox',
        '--disk-cache-size=33554432',
      ],
    );
    // Of the packaged switches only --no-zygote is kept. The cache size is dropped because ours
    // already sets it, matched by name although the values differ.
    expect(merged).toEqual(['--disable-gpu', '--disk-cache-size=1', '--no-zygote']);
  });
});
