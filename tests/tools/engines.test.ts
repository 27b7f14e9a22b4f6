/*
 * Checks how it is decided whether the Firefox and WebKit tests can run on a machine. Folders of
 * empty scripts take the place of the installed programs; engineSupport looks through them and the
 * setting, and notRunning turns its answer into the engines left out and the reason, or null when
 * there are none.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { engineSupport, notRunning } from '../../tools/engines/available';

const root = mkdtempSync(join(tmpdir(), 'velmora-engines-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder of stand-in programs, one per name. */
function programs(name: string, names: readonly string[]): string {
  const dir = join(root, name);
  // With recursive set, a folder that is already there is accepted, as when two cases with the
  // full list share one.
  mkdirSync(dir, { recursive: true });
  for (const program of names) {
    writeFileSync(join(dir, program), '#!/bin/sh\n');
    chmodSync(join(dir, program), 0o755);
  }
  return dir;
}

const ALL = ['firefox-esr', 'WebKitWebDriver', 'Xvfb'];
/**
 * MiniBrowser is looked for below a library folder, not on the PATH; the two steps up lead from
 * webkit2gtk-4.1 past the architecture folder to the library root.
 */
const armLib = join(programs('arm/aarch64-linux-gnu/webkit2gtk-4.1', ['MiniBrowser']), '..', '..');
/**
 * Never created, so the lookup also has to cope with a folder that does not exist.
 */
const noLib = join(root, 'no-lib');

describe('which engine tests can run here', () => {
  it.each([
    { case: 'everything there (on arm64)', path: ALL, lib: armLib, env: {}, out: null },
    {
      case: 'no Firefox',
      path: ['WebKitWebDriver', 'Xvfb'],
      lib: armLib,
      env: {},
      out: { engines: 'Firefox', why: 'firefox-esr not found; apt-get install firefox-esr to run them' },
    },
    {
      case: 'no virtual display',
      path: ['firefox-esr', 'WebKitWebDriver'],
      lib: armLib,
      env: {},
      out: { engines: 'WebKit', why: 'Xvfb not found; apt-get install xvfb to run them' },
    },
    {
      case: 'nothing, each package named once',
      path: [],
      lib: noLib,
      env: {},
      out: {
        engines: 'Firefox, WebKit',
        why: 'firefox-esr, WebKitWebDriver, MiniBrowser, Xvfb not found; apt-get install firefox-esr webkit2gtk-driver xvfb to run them',
      },
    },
    {
      case: 'switched off',
      path: ALL,
      lib: armLib,
      env: { VELMORA_ENGINES: 'off' },
      out: { engines: 'Firefox, WebKit', why: 'VELMORA_ENGINES=off' },
    },
  ])('$case', ({ path, lib, env, out }) => {
    const support = engineSupport({ PATH: programs(`bin-${path.join('-')}`, path), ...env }, lib);
    expect(notRunning(support)).toEqual(out);
  });

  it('a setting it does not know is an error, not a quiet skip', () => {
    expect(() => engineSupport({ PATH: '', VELMORA_ENGINES: 'yes' })).toThrow('it takes off, require or auto');
  });
});
