/*
 * Feeds the analytics send loop a queue of numbered hits and a scripted transport, then checks how
 * the hits are grouped, what a failure costs and how they are encoded.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '../helpers/game';
import { runtime } from '../../src/state/runtime';
import { drain, encodeHit, type Hit, type Visitor } from '../../src/services/analytics';

const hit = (n: number): Hit => [
  ['dp', `/p${n}`],
  ['v', '1'],
  ['t', 'pageview'],
];

/** A visitor with n hits waiting, and a transport answering each request with the next status (or throwing on 0). */
async function send(
  n: number,
  statuses: number[],
): Promise<{ requests: { path: string; body: string }[]; left: number }> {
  // The game must be booted first, because the transport is swapped inside the platform that the
  // runtime holds.
  await boot();
  const requests: { path: string; body: string }[] = [];
  (runtime.platform as { analytics: unknown }).analytics = {
    post: async (path: string, body: string) => {
      requests.push({ path, body });
      // Statuses are used up in order, and 200 stands in once they run out. `??` lets a 0 through,
      // so it can mean a thrown error.
      const status = statuses.shift() ?? 200;
      if (status === 0) throw new Error('offline');
      return status;
    },
  };
  const visitor: Visitor = { tid: 'G-TEST000000', cid: 'c', queue: Array.from({ length: n }, (_, i) => hit(i)) };
  await drain(visitor);
  return { requests, left: visitor.queue.length };
}

describe('the analytics send loop', () => {
  it('sends one hit to /collect and more, at most 10 a request, to /batch separated by line feeds', async () => {
    const { requests, left } = await send(12, []);
    expect(requests.map((r) => [r.path, r.body.split('\n').length])).toEqual([
      ['/batch', 10],
      ['/batch', 2],
    ]);
    // Hits count from 0, so the first request takes 0 to 9 and the second starts with 10.
    expect(requests[1]!.body).toBe(`${encodeHit(hit(10))}\n${encodeHit(hit(11))}`);
    expect(left).toBe(0);
    const one = await send(1, []);
    expect(one.requests.map((r) => r.path)).toEqual(['/collect']);
  });

  it.each([
    ['a status of 300', 300],
    ['a network error', 0],
  ])(
    'stops at %s: the hits of that request are lost and not retried; the others stay queued',
    async (_name, status) => {
      const { requests, left } = await send(21, [status]);
      expect(requests).toHaveLength(1);
      // The failed request took 10 of the 21 hits with it, which leaves 11.
      expect(left).toBe(11);
    },
  );

  it('percent-encodes names and values as UTF-8', () => {
    // The accented letter becomes its two UTF-8 bytes, C3 and B3, and the slash becomes 2F.
    expect(
      encodeHit([
        ['ea', 'Actualización'],
        ['dp', '/home'],
      ]),
    ).toBe('ea=Actualizaci%C3%B3n&dp=%2Fhome');
  });
});
