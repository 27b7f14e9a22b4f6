/**
 * The music: a track that plays once through, started again by the frame
 * loop whenever it has stopped (at play volume, or at menu volume behind the
 * pause menu), silenced while a rewarded video shows; and the two switches.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { sounds } from './sounds';
import { vibrate } from '../services/device';

/** The three music rules of every frame, paused or not. */
export function musicRules(): void {
  const s = PlayState;
  const o = objects;
  const melody = sounds.melody;
  if (!melody.isPlaying && s.masterSound && !o.OptionMenu.visible && !o.PauseMenu.visible && !s.endMode) {
    melody.play();
    melody.volume = GameConfig.MaxVolSound;
  }
  if ((o.stageMenu.visible || o.EndLevelMenu.visible || o.PauseMenu.visible) && !melody.isPlaying) {
    if (s.masterSound) {
      melody.play();
      melody.volume = GameConfig.MinVolSound;
    } else {
      melody.stop();
    }
  }
  if (s.rewardVideo_Active) melody.stop();
}

/** The music switch. */
export function actionOnClick_music(): void {
  vibrate();
  const s = PlayState;
  if (s.masterSound) {
    s.masterSound = false;
    sounds.melody.stop();
    objects.bntMusic.setTexture('music_off');
  } else {
    s.masterSound = true;
    objects.bntMusic.setTexture('music_on');
    sounds.melody.play();
  }
}

/** The sound-effects switch; an effect that is sounding is not cut. */
export function actionOnClick_sound(): void {
  vibrate();
  const s = PlayState;
  s.MasterFx = !s.MasterFx;
  objects.btnSound.setTexture(s.MasterFx ? 'sound_on' : 'sound_off');
}
