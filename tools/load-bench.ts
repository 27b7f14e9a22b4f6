/**
 * `npm run bench:load`: how fast the built game starts on a phone network. It builds the game,
 * serves it with Vite's preview server (the caching headers of vite.config.ts) and opens it in
 * Chromium (tools/chromium.ts) with a profile of its own, the network held at 9 Mbit/s down,
 * 60 ms round trip, three times:
 *
 * - first visit: a new profile; time from navigation to a tappable title, and the bytes the
 *   server sent until then and in all (the offline cache's own downloads after the title included);
 * - repeat visit: the browser launched again on that profile; the same time, and every request
 *   that still reached the server;
 * - offline: launched again with the network off; whether the title comes and stage 1-1 starts.
 *
 * The server speaks HTTP/2 over TLS, as static hosts do, with a certificate made for the run by
 * `openssl` and trusted by the browser by its key; `--http1` serves plain HTTP/1.1 instead (six connections,
 * so the many small files queue). Each profile is new per round; the figures are the median of the rounds
 * (`npm run bench:load -- --rounds 5`; `--timeline` lists each file of a first visit as it arrived). Timings drift between machines and runs: compare figures
 * of one run.
 */
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { serveBuild } from './served-build';
import { launchPersistentChromium } from './chromium';

/** The checkout to build: this one, or another given as `--root DIR` (to compare two versions in one run). */
const rootAt = process.argv.indexOf('--root');
const ROOT = rootAt > 0 ? resolve(process.argv[rootAt + 1]!) : resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The phone network: 9 Mbit/s down, 60 ms round trip (upload at a third of the download). */
export const PHONE_NETWORK = { offline: false, latency: 60, downloadThroughput: 9e6 / 8, uploadThroughput: 3e6 / 8 };
const VIEWPORT = { width: 360, height: 640 };

/** What the server saw: every request by path, and the bytes it wrote to its sockets. */
class Traffic {
  readonly requests: string[] = [];
  private readonly sockets = new Set<Socket>();
  private closedBytes = 0;

  watch(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => {
      this.closedBytes += socket.bytesWritten;
      this.sockets.delete(socket);
    });
  }

  bytes(): number {
    let total = this.closedBytes;
    for (const socket of this.sockets) total += socket.bytesWritten;
    return total;
  }

  plugin(): Plugin {
    return {
      name: 'velmora-load-bench-traffic',
      configurePreviewServer: (server) => {
        server.middlewares.use((request, _response, next) => {
          const dest = request.headers['sec-fetch-dest'];
          this.requests.push(decodeURIComponent(request.url ?? '') + (dest === undefined ? '' : ` (${dest})`));
          next();
        });
      },
    };
  }
}

const TITLE_TAPPABLE = `(() => {
  const game = window.velmora;
  if (game === undefined) return { t: performance.now(), ready: false };
  const s = game.snapshot();
  return { t: performance.now(), ready: !s.loading && s.fatal === null && s.objects.btnStart?.visible === true };
})()`;

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const result = (await cdp.send('Runtime.evaluate', {
    expression: `JSON.stringify(${expression})`,
    returnByValue: true,
  })) as {
    result: { value?: string };
  };
  return JSON.parse(result.result.value ?? 'null') as T;
}

/** Milliseconds from navigation to the first poll that sees the title tappable, or null after the timeout. */
async function titleTime(cdp: CDPSession, timeoutMs = 20_000): Promise<number | null> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const state = await evaluate<{ t: number; ready: boolean }>(cdp, TITLE_TAPPABLE);
      if (state.ready) return state.t;
    } catch {
      // The page is between documents.
    }
    await new Promise((done) => setTimeout(done, 10));
  }
  return null;
}

/** Waits until the server has seen no new request for `quietMs`. */
async function quiet(traffic: Traffic, quietMs = 1500): Promise<void> {
  let seen = -1;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (traffic.requests.length !== seen) {
      seen = traffic.requests.length;
      since = Date.now();
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

interface Visit {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** The browser trusts the run's certificate by its key, so it caches as on a real host (it caches nothing over a bad certificate). */
let trustedKey: string | null = null;

async function openVisit(profile: string, offline: boolean): Promise<Visit> {
  const context = await launchPersistentChromium(profile, {
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    // The analytics hits go nowhere. (A playwright route would do it too, but routing turns off the HTTP cache.)
    args: [
      '--host-resolver-rules=MAP www.google-analytics.com ~NOTFOUND',
      ...(trustedKey === null ? [] : [`--ignore-certificate-errors-spki-list=${trustedKey}`]),
    ],
  });
  if (offline) await context.setOffline(true);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', offline ? { ...PHONE_NETWORK, offline: true } : PHONE_NETWORK);
  return { context, page, cdp };
}

/** Whether a tap on start, then on stage 1, starts play of stage 1-1. */
async function playsStageOne(cdp: CDPSession): Promise<boolean> {
  const tap = async (expression: string): Promise<void> => {
    await evaluate(
      cdp,
      `(() => { const b = window.velmora.snapshot().${expression}; window.velmora.tapAt(b.x + b.w / 2, b.y + b.h / 2); return true; })()`,
    );
    await new Promise((done) => setTimeout(done, 300));
  };
  await tap('objects.btnStart');
  await tap('groups.stageBotons[0]');
  const state = await evaluate<{ pause: boolean; level: number; sub: number }>(
    cdp,
    '(s => ({ pause: s.state.pause, level: s.state.level, sub: s.state.subLevelselected }))(window.velmora.snapshot())',
  );
  return !state.pause && state.level === 1 && state.sub === 1;
}

/** With --timeline: when each file of the first visit started and finished, in the order they finished. */
async function printTimeline(cdp: CDPSession): Promise<void> {
  const entries = await evaluate<{ name: string; start: number; end: number; bytes: number }[]>(
    cdp,
    `performance.getEntriesByType('resource').map(e => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, bytes: e.transferSize }))`,
  );
  for (const e of entries.sort((a, b) => a.end - b.end)) {
    console.log(
      `${e.start.toFixed(0).padStart(6)} ${e.end.toFixed(0).padStart(6)} ms ${String(e.bytes).padStart(8)} B  ${decodeURIComponent(e.name)}`,
    );
  }
}

interface Round {
  firstMs: number | null;
  firstBytesAtTitle: number;
  firstBytesTotal: number;
  repeatMs: number | null;
  repeatRequests: string[];
  repeatBytes: number;
  offlineMs: number | null;
  offlinePlays: boolean;
}

async function round(url: string, traffic: Traffic): Promise<Round> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-load-profile-'));
  try {
    let visit = await openVisit(profile, false);
    const start = traffic.bytes();
    await visit.page.goto(url, { waitUntil: 'commit' });
    const firstMs = await titleTime(visit.cdp);
    const firstBytesAtTitle = traffic.bytes() - start;
    if (process.argv.includes('--timeline')) await printTimeline(visit.cdp);
    await quiet(traffic);
    const firstBytesTotal = traffic.bytes() - start;
    await visit.context.close();

    visit = await openVisit(profile, false);
    const seen = traffic.requests.length;
    const repeatStart = traffic.bytes();
    await visit.page.goto(url, { waitUntil: 'commit' });
    const repeatMs = await titleTime(visit.cdp);
    await quiet(traffic);
    const repeatRequests = traffic.requests.slice(seen);
    const repeatBytes = traffic.bytes() - repeatStart;
    await visit.context.close();

    visit = await openVisit(profile, true);
    let offlineMs: number | null = null;
    let offlinePlays = false;
    try {
      await visit.page.goto(url, { waitUntil: 'commit' });
      offlineMs = await titleTime(visit.cdp, 8000);
      offlinePlays = offlineMs !== null && (await playsStageOne(visit.cdp));
    } catch {
      // An offline navigation with nothing to serve it fails outright.
    }
    await visit.context.close();
    return {
      firstMs,
      firstBytesAtTitle,
      firstBytesTotal,
      repeatMs,
      repeatRequests,
      repeatBytes,
      offlineMs,
      offlinePlays,
    };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const ms = (value: number | null): string => (value === null ? 'never' : `${(value / 1000).toFixed(2)} s`);
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;

/** A certificate and key for 127.0.0.1, made for this run only. */
function throwawayCertificate(dir: string): { cert: Buffer; key: Buffer } {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const pem = readFileSync(cert);
  const spki = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  trustedKey = createHash('sha256').update(spki).digest('base64');
  return { cert: pem, key: readFileSync(key) };
}

async function main(): Promise<void> {
  const roundsAt = process.argv.indexOf('--rounds');
  const rounds = roundsAt > 0 ? Number(process.argv[roundsAt + 1]) : 3;
  const http1 = process.argv.includes('--http1');
  const certDir = mkdtempSync(join(tmpdir(), 'velmora-load-cert-'));
  const https = http1 ? undefined : throwawayCertificate(certDir);
  rmSync(certDir, { recursive: true, force: true });
  const traffic = new Traffic();
  const served = await serveBuild({ root: ROOT, plugins: [traffic.plugin()], https });
  const server = served.server;
  server.httpServer.on('connection', (socket: Socket) => traffic.watch(socket));
  const url = served.url;
  const results: Round[] = [];
  try {
    for (let i = 0; i < rounds; i++) results.push(await round(url, traffic));
  } finally {
    await served.close();
  }
  const times = (pick: (r: Round) => number | null): number | null => {
    const seen = results.map(pick);
    return seen.includes(null) ? null : median(seen as number[]);
  };
  const last = results[results.length - 1]!;
  console.log(`network: 9 Mbit/s down, 60 ms round trip; ${http1 ? 'HTTP/1.1' : 'HTTP/2'}; ${rounds} rounds, medians`);
  console.log(
    `first visit:  title tappable ${ms(times((r) => r.firstMs))}, ${mb(median(results.map((r) => r.firstBytesAtTitle)))} sent until then, ${mb(median(results.map((r) => r.firstBytesTotal)))} in all`,
  );
  console.log(
    `repeat visit: title tappable ${ms(times((r) => r.repeatMs))}, ${mb(median(results.map((r) => r.repeatBytes)))} sent, ${last.repeatRequests.length} requests reached the server: ${last.repeatRequests.join(' ') || 'none'}`,
  );
  console.log(
    `offline:      title tappable ${ms(times((r) => r.offlineMs))}, stage 1-1 ${results.every((r) => r.offlinePlays) ? 'plays' : 'does not start'}`,
  );
}

await main();
