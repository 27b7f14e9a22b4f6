/*
 * Checks the language chosen at boot and the state a player without saved progress meets, from the
 * title to the first stage.
 */
import { describe, expect, it } from 'vitest';
import { boot, fieldAtStart, FRESH_FIELD, objects, PlayState } from '../helpers/game';

describe('the language pick', () => {
  // Matching is case-sensitive: es-MX gives es, but ES-es falls back to en, as do a null or empty
  // tag.
  it.each([
    ['es-ES', 'es'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['pt-BR', 'en'],
    ['de', 'en'],
    ['ja-JP', 'en'],
    ['EN-US', 'en'],
    ['ES-es', 'en'],
    [null, 'en'],
    ['', 'en'],
  ])('%s gives %s', async (tag, want) => {
    await boot({ language: tag });
    expect(PlayState.idiomaActual).toBe(want);
  });
});

describe('a fresh install', () => {
  it('opens on the title with both switches on and play halted; its first stage starts fresh', async () => {
    const game = await boot();
    await game.frames(1);
    const s = game.snapshot('title');
    const switches = [s.objects.bntMusic!.texture, s.objects.btnSound!.texture, s.sounds.melody!.playing];
    expect(switches).toEqual(['music_on', 'sound_on', true]);
    // An unchanged height after 30 frames shows that play really is halted.
    const y = objects.ball.y;
    await game.frames(30);
    expect(objects.ball.y).toBe(y);
    game.tap('btnStart');
    game.tapStage(1);
    expect(await fieldAtStart(game)).toEqual(FRESH_FIELD);
  });
});
