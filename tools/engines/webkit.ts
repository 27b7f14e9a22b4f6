/**
 * WebKitGTK for the engine tests: Debian's WebKitWebDriver on a virtual X display (Xvfb),
 * driving the MiniBrowser that comes with WebKitGTK, over plain WebDriver (JSON over HTTP; this
 * small client speaks just what the tests use). The driver runs with a home folder of its own, so
 * the browser starts with no stored data and its sound goes to ALSA's null device.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isExecutable } from '../chromium';
import { asJson, type Engine, type EnginePage, type KeyName, pause, type WindowSize } from './engine';

/** WebKitGTK's MiniBrowser where Debian puts it, in the folder of the machine's architecture; null where there is none. */
export function miniBrowser(lib = '/usr/lib'): string | null {
  let folders: string[];
  try {
    folders = readdirSync(lib).filter((name) => name.endsWith('-linux-gnu'));
  } catch {
    return null;
  }
  const paths = folders.map((folder) => join(lib, folder, 'webkit2gtk-4.1', 'MiniBrowser'));
  return paths.find(isExecutable) ?? null;
}

/** A free port of 127.0.0.1 for the driver to listen on. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

class WebDriverError extends Error {}

/** One WebDriver session: each command is one HTTP request, answered with `{ value }`. */
class Session {
  constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async start(base: string, capabilities: object): Promise<Session> {
    const value = await command<{ sessionId: string; capabilities: Record<string, unknown> }>(
      'POST',
      `${base}/session`,
      { capabilities: { alwaysMatch: capabilities } },
    );
    return new Session(base, value.sessionId, value.capabilities);
  }

  /** The driver has dropped the session: its browser went ("page crash or hang"). */
  lost = false;

  async send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    try {
      return await command<T>(method, `${this.base}/session/${this.id}${path}`, body);
    } catch (error) {
      if (error instanceof WebDriverError && error.message.includes('invalid session id')) this.lost = true;
      throw error;
    }
  }
}

async function command<T>(method: string, url: string, body?: object): Promise<T> {
  const answer = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const json = (await answer.json()) as { value: T & { error?: string; message?: string } };
  if (!answer.ok || (json.value !== null && typeof json.value === 'object' && 'error' in json.value)) {
    throw new WebDriverError(`WebDriver ${method} ${new URL(url).pathname}: ${json.value.error} ${json.value.message}`);
  }
  return json.value;
}

/** A mouse for WebDriver's actions (WebKitWebDriver delivers touch actions as mouse events anyway). */
function mouse(actions: object[]): object {
  return { actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }] };
}

const to = (x: number, y: number, duration = 0): object => ({
  type: 'pointerMove',
  origin: 'viewport',
  x: Math.round(x),
  y: Math.round(y),
  duration,
});

/** WebDriver's code points for the keys the tests press. */
const WEBDRIVER_KEYS: Readonly<Record<KeyName, string>> = {
  Tab: '\uE004',
  Enter: '\uE007',
  ' ': ' ',
  Escape: '\uE00C',
  ArrowLeft: '\uE012',
  ArrowRight: '\uE014',
};

class WebKitPage implements EnginePage {
  readonly consoleErrors: readonly string[] = [];
  private evaluations = 0;

  constructor(private readonly session: Session) {}

  async goto(url: string): Promise<void> {
    await this.session.send('POST', '/url', { url });
  }

  async evaluate<T>(expression: string): Promise<T> {
    // The script is the body of a function the driver calls; the page's policy does not apply to it.
    // Its outcome is also left in the page under its number: on a loaded machine WebKitGTK's driver
    // was seen to answer "Could not parse script result" for a script that had run, and running it
    // again (steps, say) would not be the same.
    const number = ++this.evaluations;
    const keep = `(window.__engineEvaluations ??= {})[${number}]`;
    const script = `const done = arguments[arguments.length - 1];
${asJson(expression)}.then((json) => done(${keep} = { json }), (error) => done(${keep} = { error: String(error && error.stack || error) }));`;
    let result: { json?: string; error?: string };
    try {
      result = await this.session.send('POST', '/execute/async', { script, args: [] });
    } catch (error) {
      if (!(error instanceof WebDriverError && error.message.includes('Could not parse script result'))) throw error;
      result = await this.outcome(number);
    }
    // Only tidying: an evaluation that navigated leaves nothing to delete, and a new page has none.
    await this.session
      .send('POST', '/execute/sync', {
        script: `delete (window.__engineEvaluations ?? {})[${number}]; return null;`,
        args: [],
      })
      .catch(() => undefined);
    if (result.error !== undefined) throw new Error(`in the page: ${result.error}`);
    return JSON.parse(result.json ?? 'null') as T;
  }

  /** The outcome the page kept of evaluation `number`, once it has one (within 10 s). */
  private async outcome(number: number): Promise<{ json?: string; error?: string }> {
    const until = Date.now() + 10_000;
    for (;;) {
      const kept = await this.session.send<{ json?: string; error?: string } | null>('POST', '/execute/sync', {
        script: `return (window.__engineEvaluations ?? {})[${number}] ?? null;`,
        args: [],
      });
      if (kept !== null) return kept;
      if (Date.now() > until) throw new Error(`evaluation ${number} left no outcome in the page`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  async tap(x: number, y: number): Promise<void> {
    await this.session.send(
      'POST',
      '/actions',
      mouse([
        to(x, y),
        { type: 'pointerDown', button: 0 },
        { type: 'pause', duration: 30 },
        { type: 'pointerUp', button: 0 },
      ]),
    );
  }

  async press(points: readonly (readonly [number, number])[]): Promise<void> {
    const [first, ...rest] = points;
    if (first === undefined) throw new Error('press() needs a point');
    const moves = rest.map(([x, y]) => to(x, y, 50));
    await this.session.send(
      'POST',
      '/actions',
      mouse([to(first[0], first[1]), { type: 'pointerDown', button: 0 }, ...moves]),
    );
  }

  async release(): Promise<void> {
    await this.session.send('POST', '/actions', mouse([{ type: 'pointerUp', button: 0 }]));
    await this.session.send('DELETE', '/actions');
  }

  async key(name: KeyName): Promise<void> {
    const value = WEBDRIVER_KEYS[name];
    await this.session.send('POST', '/actions', {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value },
            { type: 'keyUp', value },
          ],
        },
      ],
    });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.session.send<string>('GET', '/screenshot'), 'base64');
  }
}

/**
 * Starts the driver on a virtual display of the window's size in device pixels (GDK_SCALE gives
 * the pixel ratio) and opens a MiniBrowser session in full-screen mode: there it has no toolbar,
 * whose least width is wider than a phone's screen, so the window can be sized to the page.
 */
export async function launchWebKit(binary: string, size: WindowSize): Promise<Engine> {
  const home = mkdtempSync(join(tmpdir(), 'velmora-webkit-home-'));
  // ALSA's null device: the engine's sound starts and plays to nothing on a machine without a sound card.
  writeFileSync(join(home, '.asoundrc'), 'pcm.!default { type null }\nctl.!default { type null }\n');
  const display = await startDisplay(size.width * size.ratio, size.height * size.ratio);
  const port = await freePort();
  const driver: ChildProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    // Its own process group, so closing ends the browser with it.
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: display.name,
      HOME: home,
      GDK_SCALE: String(size.ratio),
      XDG_RUNTIME_DIR: home,
    },
  });
  let stderr = '';
  driver.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  const end = (): void => {
    endGroup(driver);
    endGroup(display.server);
  };
  // A test run that ends without closing the engine still takes the display and the browser with it.
  process.once('exit', end);
  const stop = (): void => {
    end();
    process.off('exit', end);
    rmSync(home, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    const deadline = Date.now() + 20_000;
    for (;;) {
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode}): ${stderr}`);
      const ready = await command<{ ready: boolean }>('GET', `${base}/status`).catch(() => null);
      if (ready?.ready === true) break;
      if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer on port ${port}: ${stderr}`);
      await pause(100);
    }
    const session = await Session.start(base, {
      browserName: 'MiniBrowser',
      // The page's Fullscreen API is off: leaving its full screen (a page left) would bring the
      // toolbar back and widen the window. The game goes on without it, as where it is refused.
      'webkitgtk:browserOptions': {
        binary,
        args: ['--automation', '--full-screen', '--enable-fullscreen=false'],
      },
    });
    const page = new WebKitPage(session);
    await sizeWindow(session, page, size);
    return {
      name: 'WebKitGTK',
      version: `WebKitGTK ${String(session.capabilities.browserVersion)}`,
      page,
      log: () => stderr,
      lost: () => session.lost,
      close: async () => {
        await session.send('DELETE', '').catch(() => undefined);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * A virtual X display of this size in pixels, on the first free display number (Xvfb writes the
 * number it took to the pipe it is given). Xvfb alone, without xvfb-run, needs nothing beyond the
 * xvfb package: local clients reach it without an authority file.
 */
async function startDisplay(width: number, height: number): Promise<{ name: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  server.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  const number = await new Promise<string>((resolve, reject) => {
    let written = '';
    const pipe = server.stdio[3] as NodeJS.ReadableStream;
    pipe.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(written.trim());
    });
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${stderr}`)));
    server.once('error', reject);
  });
  return { name: `:${number}`, server };
}

/** Ends a child started in its own process group, and everything it started. */
function endGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/** Sizes the window, which in full-screen mode has no toolbar around the page, and checks the page's size. */
async function sizeWindow(session: Session, page: WebKitPage, size: WindowSize): Promise<void> {
  await session.send('POST', '/window/rect', { x: 0, y: 0, width: size.width, height: size.height });
  const wanted = [size.width, size.height, size.ratio].join(' x ');
  const deadline = Date.now() + 5000;
  for (;;) {
    const inner = await page.evaluate<number[]>('[window.innerWidth, window.innerHeight, window.devicePixelRatio]');
    if (inner.join(' x ') === wanted) return;
    if (Date.now() > deadline) throw new Error(`the MiniBrowser window is ${inner.join(' x ')}, not ${wanted}`);
    await pause(50);
  }
}
