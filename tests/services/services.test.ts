/*
 * Checks the calls that the game makes to outside services: analytics, ads, sharing, vibration,
 * screen and full-screen requests. The headless game logs each call, and reading the log empties
 * it, so a test reads once to discard the setup and again to count what an action caused. Several
 * tests cross a restart or a relaunch, because some counters and the client id outlive the first
 * but not the second.
 */
import { describe, expect, it } from 'vitest';
import { boot, startStage, callsOf, PlayState, type HeadlessGame } from '../helpers/game';

/**
 * Shape of a random, version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function cidOf(body: string): string {
  return new URLSearchParams(body).get('cid')!;
}

describe('analytics', () => {
  it('a launch sends a page view "/home", then the event Juego/Inicio, each alone to /collect', async () => {
    const game = await boot();
    const posts = callsOf(game, 'analytics', 'post');
    expect(posts.map((p) => [p.frame, p.path])).toEqual([
      [0, '/collect'],
      [0, '/collect'],
    ]);
    const cid = cidOf(posts[0]!.body!);
    expect(cid).toMatch(UUID);
    // The id is read from the first body and expected in both, so the two hits must share one
    // client.
    expect(posts[0]!.body).toBe(`dp=%2Fhome&v=1&tid=G-VELMORA000&cid=${cid}&t=pageview`);
    expect(posts[1]!.body).toBe(`ec=Juego&ea=Inicio&v=1&tid=G-VELMORA000&cid=${cid}&t=event`);
  });

  it('frame 9999 sends nothing; frame 10000 sends the event, then the page view, and again 10000 frames later', async () => {
    const game = await boot();
    callsOf(game, 'analytics');
    // Stops one frame short of the interval, so that the next single frame has to be the one that
    // sends.
    await game.frames(9999);
    expect(callsOf(game, 'analytics')).toEqual([]);
    await game.frames(1);
    const posts = callsOf(game, 'analytics', 'post');
    expect(posts.map((p) => p.frame)).toEqual([10000, 10000]);
    // The order is the reverse of the launch: here the event goes first and the page view second.
    expect(posts[0]!.body).toMatch(/^ec=Juego&ea=Actualizaci%C3%B3n&v=1&tid=G-VELMORA000&cid=.+&t=event$/);
    expect(posts[1]!.body).toMatch(/^dp=%2Fhome&v=1/);
    await game.frames(10000);
    expect(callsOf(game, 'analytics', 'post').map((p) => p.frame)).toEqual([20000, 20000]);
  });

  it('the count runs on across a restart, which keeps the client id; a new launch makes a new one', async () => {
    const game = await startStage(1);
    const cid = cidOf(callsOf(game, 'analytics', 'post')[0]!.body!);
    // With the counter at 9990, the 20 frames after the restart carry it past 10000. A count that
    // began again at 0 would send nothing in that time.
    game.set({ contador: 9990 });
    game.tap('BgBlack');
    game.tap('button');
    game.tap('btnExit');
    await game.frames(20);
    const posts = callsOf(game, 'analytics', 'post');
    // Two hits are those of the tick alone: a restart does not repeat the launch hits.
    expect(posts).toHaveLength(2);
    expect(cidOf(posts[0]!.body!)).toBe(cid);
    await game.relaunch();
    const again = callsOf(game, 'analytics', 'post');
    expect(again).toHaveLength(2);
    expect(cidOf(again[0]!.body!)).not.toBe(cid);
  });

  it('without a network play goes on and nothing is sent later', async () => {
    const game = await startStage(1, { network: false });
    game.tap('BgBlack');
    // The tick falls 5 frames into the next 20, so its two hits are tried as well.
    game.set({ contador: 9995 });
    await game.frames(20);
    expect(PlayState.lostLives).toBe(0);
    expect(callsOf(game, 'analytics', 'post')).toHaveLength(4); // two at launch and two at the tick, each tried once
    await game.frames(100);
    expect(callsOf(game, 'analytics')).toEqual([]);
  });
});

describe('ad requests', () => {
  // Each call empties the log, so it counts the requests made since the last reading and not a
  // running total.
  const banners = (game: HeadlessGame) => callsOf(game, 'ads', 'initialize').length;

  it('asks for a banner at the end of the build and on the first frame, and once per restart', async () => {
    const game = await boot();
    await game.frames(1);
    expect(banners(game)).toBe(2);
    game.tap('btnStart');
    callsOf(game, 'ads');
    game.tap('btnHome');
    await game.frames(3);
    expect(banners(game)).toBe(1);
  });

  it('asks for one banner per launch call, per pause press and per resume press', async () => {
    const game = await startStage(1);
    callsOf(game, 'ads');
    game.tap('BgBlack');
    expect(banners(game)).toBe(1);
    game.tap('button');
    game.tap('btnResume');
    // One request for the pause press and one for the resume press.
    expect(banners(game)).toBe(2);
  });

  it('counts clears for the interstitial across restarts; a launch starts again from 0', async () => {
    const game = await startStage(1);
    // With no bricks left, the next frame counts as a clear.
    const clear = async () => {
      game.set({ brickCounter: 0 });
      await game.frames(1);
    };
    await clear();
    game.tap('btnNextlevel');
    await clear();
    expect(callsOf(game, 'ads', 'prepareInterstitial')).toHaveLength(0);
    game.tap('btnHome');
    await game.frames(1);
    game.tap('btnStart');
    game.tapStage(1);
    callsOf(game, 'ads');
    // This is the third clear. The first two asked for nothing, so a request here shows that the
    // restart through the title kept the count.
    await clear();
    expect(callsOf(game, 'ads', 'prepareInterstitial')).toHaveLength(1);
    await game.relaunch();
    expect(PlayState.passLevel_counter).toBe(0);
  });

  it('asks for a rewarded video at every game over, with its two listeners', async () => {
    const game = await startStage(1);
    // Two rounds show that the video is requested at each game over and not just at the first.
    for (let n = 0; n < 2; n++) {
      game.tap('BgBlack');
      game.set({ lives: 1 });
      game.place({ ball: { x: 240, y: 810, vy: 300 } });
      await game.frames(2);
      // Banner calls are removed because they also occur during play; what remains must be in this
      // order, with the listeners added before the video is prepared.
      const ads = callsOf(game, 'ads').filter((c) => c.op !== 'initialize' && c.op !== 'showBanner');
      expect(ads.map((c) => c.op)).toEqual(['addListener', 'addListener', 'prepareRewardVideoAd', 'showRewardVideoAd']);
      expect(ads[2]!.args).toEqual({ adId: 'ca-app-pub-3940256099942544/5224354917', isTesting: false });
      game.tap('btnNextlevel');
    }
    // Two game overs leave the counter at 0, since it counts clears.
    expect(PlayState.passLevel_counter).toBe(0);
  });
});

describe('share and vibration', () => {
  it('the share sheet gets the same message and link on the stage select and on the panel', async () => {
    const game = await startStage(1);
    game.set({ brickCounter: 0 });
    await game.frames(1);
    game.tap('btnShare');
    game.tap('btnMenuSelect');
    game.tap('stageBotons[19]');
    game.tap('btnShare');
    // The log was not read between the two taps, so both requests are still in it.
    const shares = callsOf(game, 'share', 'share');
    expect(shares).toHaveLength(2);
    for (const s of shares)
      expect(s.args).toEqual({ message: 'Tolvarine', subject: null, file: null, link: 'Donwload From Play Store' });
  });

  it('the title buttons, the switches and the stage buttons each ask for one vibration', async () => {
    const game = await boot();
    await game.frames(1);
    // The start button comes last because it leaves the title, where the two switches are.
    for (const name of ['bntMusic', 'btnSound', 'btnStart']) {
      callsOf(game, 'vibrate');
      game.tap(name);
      expect(callsOf(game, 'vibrate'), name).toHaveLength(1);
    }
    game.tapStage(1);
    expect(callsOf(game, 'vibrate')).toHaveLength(1);
    game.tap('BgBlack');
    // The launch tap asks for a vibration too, and its length is fixed at 100 ms.
    expect(callsOf(game, 'vibrate', 'vibrate')).toEqual([expect.objectContaining({ args: { ms: 100 } })]);
  });

  it('the device-ready notice keeps the screen awake, then asks for immersive full screen', async () => {
    const game = await boot();
    // Keeping the two services in one filtered list preserves their order, which separate counts
    // would lose.
    expect(
      game
        .snapshot('ready')
        .calls.filter((c) => c.service === 'keepAwake' || c.service === 'fullscreen')
        .map((c) => c.service),
    ).toEqual(['keepAwake', 'fullscreen']);
  });
});
