/**
 * Analytics hits (Measurement Protocol version 1): a page view "/home" and
 * events of category "Juego", sent at start-up and every 10000 frames. Each
 * hit joins the visitor's queue and the queue is sent at once: one hit to
 * "/collect", several (at most 10 a request) to "/batch". A failed request is
 * not retried and its hits are not kept.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { runtime, type Hit, type Visitor } from '../state/runtime';
import { diag } from '../state/log';

export type { Hit, Visitor };

export const MAX_HITS_PER_REQUEST = 10;

/** Creates the visitor of this app run with a fresh client id (never stored). */
export function createVisitor(): void {
  runtime.visitor = { tid: GameConfig.id_Analytics, cid: runtime.platform.device.uuid(), queue: [] };
}

/** Form encoding: name=value pairs joined by "&", percent-encoded as UTF-8. */
export function encodeHit(hit: Hit): string {
  return new URLSearchParams(hit as [string, string][]).toString();
}

function complete(params: [string, string][]): Hit {
  const user = runtime.visitor;
  params.push(['v', '1'], ['tid', user.tid], ['cid', user.cid]);
  return params;
}

/** Makes and sends a page view. */
export function sendPageview(page: string): void {
  const hit = complete([['dp', page]]);
  send([...hit, ['t', 'pageview']]);
}

/** Makes and sends an event. */
export function sendEvent(category: string, action: string): void {
  const hit = complete([
    ['ec', category],
    ['ea', action],
  ]);
  send([...hit, ['t', 'event']]);
}

/** Appends a hit to the queue and sends the queue. */
function send(hit: Hit): void {
  const user = runtime.visitor;
  user.queue.push(hit);
  void drain(user);
}

/** Sends the queue, up to 10 hits a request, until it is empty or a request fails. */
export async function drain(visitor: Visitor): Promise<void> {
  while (visitor.queue.length > 0) {
    const batch = visitor.queue.splice(0, MAX_HITS_PER_REQUEST);
    const path = batch.length === 1 ? '/collect' : '/batch';
    const body = batch.map(encodeHit).join('\n');
    runtime.calls.add('analytics', 'post', { path, body });
    let status: number;
    try {
      status = await runtime.platform.analytics.post(path, body);
    } catch (error) {
      diag(`analytics request failed: ${String(error)}`);
      return;
    }
    if (status >= 300) {
      diag(`analytics request answered ${status}`);
      return;
    }
  }
}

/** The frame loop's tick: every 10000 frames an event, then a page view. */
export function analyticsTick(): void {
  const s = PlayState;
  s.contador += 1;
  if (s.contador === GameConfig.intervalo) {
    sendEvent('Juego', 'Actualización');
    sendPageview('/home');
    s.contador = 0;
  }
}
