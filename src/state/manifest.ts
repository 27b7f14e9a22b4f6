/**
 * The asset manifest: every image, sound, bitmap font and data file the game
 * loads, by key. The loader, the asset generators and the asset test all read
 * this table, so a file's name is written down here and nowhere else.
 */

/** Languages that have their own pause-menu and ending pictures in the game. */
export type Language = 'es' | 'en';

/** Every language folder under assets/images/ (the game picks only es or en). */
export const MENU_LANGUAGES = ['es', 'en', 'de', 'fr', 'ja', 'ko', 'pt', 'zh'] as const;
export type MenuLanguage = (typeof MENU_LANGUAGES)[number];

/** The five pictures each language folder holds, by base name. */
export const MENU_PICTURES = ['back', 'levels', 'options', 'home', 'thanks'] as const;
export type MenuPicture = (typeof MENU_PICTURES)[number];

export const IMAGE_DIR = 'assets/images/';
export const AUDIO_DIR = 'assets/audio/';
export const FONT_DIR = 'assets/fonts/';

export interface AssetEntry {
  readonly key: string;
  /** The path the loader requests, relative to the root of the app's content. */
  readonly path: string;
}

/** The two data files (requested with a leading "/"). */
export const DATA_FILES = [
  { key: 'gameData', path: '/assets/data/levels.json' },
  { key: 'levelData', path: '/assets/data/levelData.json' },
] as const satisfies readonly AssetEntry[];

const image = (key: string, file: string): AssetEntry => ({ key, path: IMAGE_DIR + file });

/** Images shared by every language, in loading order. */
export const IMAGES: readonly AssetEntry[] = [
  image('background', 'back6.png'),
  image('bgBlack', 'back3.png'),
  image('title', 'title_background.png'),
  image('bg_Stage', 'back5.png'),
  image('bg_END', 'end_background.png'),
  image('bg_Score', 'container.png'),
  image('scoreboard_img', 'scoreboard.png'),
  image('scoreboard_img2', 'highscore.png'),
  image('scoreboard_img3', 'maxHighLevel.png'),
  image('pause_menu', 'UI_pause.png'),
  image('option_menu', 'UI_menu.png'),
  image('stage_menu', 'menuSelect1.png'),
  image('levelEndScreen', 'Windows_15_b.png'),
  image('starOp', 'Windows_24.png'),
  image('livesLogo', 'livesLogo2.png'),
  image('star', 'star.png'),
  image('topWall', 'topWall.png'),
  image('leftWall', 'leftWall.png'),
  image('rightWall', 'rightWall.png'),
  image('down_Wall', 'down_Wall.png'),
  image('ball', 'ball3.png'),
  image('ball_Yellow', 'ball4.png'),
  image('bar', 'bar.png'),
  image('brick', 'brick0.png'),
  image('brickYellow', 'brick1.png'),
  image('brickRed', 'brick2.png'),
  image('brickBlue', 'brick3.png'),
  image('brickGreen', 'brick4.png'),
  image('brickBlack', 'brick5.png'),
  image('power', 'powerup_ball.png'),
  image('lazer', 'powerup_lazer.png'),
  image('multiple', 'powerup_multiball.png'),
  image('super', 'powerup_s.png'),
  image('redBall', 'powerBall.png'),
  image('gem', 'gem.png'),
  image('bullet', 'laserBlue02.png'),
  image('button', 'pause.png'),
  image('acept', 'back_hover.png'),
  image('start1', 'ButtonStart1.png'),
  image('stage_boton_0', 'Star_0.png'),
  image('stage_boton_0t', 'Star_00t.png'),
  image('stage_boton_1', 'Star_1.png'),
  image('stage_boton_2', 'Star_2.png'),
  image('stage_boton_3', 'Star_3.png'),
  image('stage_back', 'Button_22.png'),
  image('stage_next', 'Button_14.png'),
  image('home_m', 'Button_18.png'),
  image('share_m', 'Button_90_share.png'),
  image('menuSelect_m', 'Button_66.png'),
  image('best_score', 'Button_54.png'),
  image('salir', 'salir.png'),
  image('home_icon', 'CasualIcons_006.png'),
  image('music_on', 'music_normal.png'),
  image('music_off', 'musicoff_normal.png'),
  image('sound_on', 'sound_normal.png'),
  image('sound_off', 'soundoff_normal.png'),
  image('resume', 'Button_05.png'),
  image('overButton', 'Button_06.png'),
  image('upButton', 'Button_07.png'),
];

/** The stage-select title of the English menus (Spanish reuses its levels button). */
export const LEVEL_LOGO_EN = `${IMAGE_DIR}levelLogo.png`;

/** Path of one localized picture. */
export const menuPicturePath = (language: MenuLanguage, picture: MenuPicture): string =>
  `${IMAGE_DIR}${language}/${picture}.png`;

/** The six localized image keys and the file each takes in a language. */
export const localizedImages = (language: Language): readonly AssetEntry[] => [
  { key: 'resume_', path: menuPicturePath(language, 'back') },
  { key: 'levels_', path: menuPicturePath(language, 'levels') },
  { key: 'options_', path: menuPicturePath(language, 'options') },
  { key: 'home_', path: menuPicturePath(language, 'home') },
  { key: 'levelLogo', path: language === 'es' ? menuPicturePath('es', 'levels') : LEVEL_LOGO_EN },
  { key: 'thanks', path: menuPicturePath(language, 'thanks') },
];

/** The music's file: long, so the page streams it rather than decoding it whole. */
export const MUSIC_PATH = `${AUDIO_DIR}game-music-7408.mp3`;

/** Sounds, in loading order. File names with spaces and "!" are encoded at load time. */
export const SOUNDS: readonly AssetEntry[] = [
  { key: 'melody', path: MUSIC_PATH },
  { key: 'barClip', path: `${AUDIO_DIR}pop.ogg` },
  { key: 'brickClip', path: `${AUDIO_DIR}Menu Selection Click.wav` },
  { key: 'powerClip', path: `${AUDIO_DIR}magical_1.ogg` },
  { key: 'laserClip', path: `${AUDIO_DIR}laser7.wav` },
  { key: 'winClip', path: `${AUDIO_DIR}Won!.wav` },
  { key: 'loseClip', path: `${AUDIO_DIR}winfretless.ogg` },
  { key: 'lifeLostClip', path: `${AUDIO_DIR}lifelost.ogg` },
];

export interface FontEntry {
  readonly key: string;
  readonly image: string;
  readonly descriptor: string;
}

/** Bitmap fonts: a glyph sheet and its BMFont XML descriptor. */
export const FONTS: readonly FontEntry[] = [
  { key: 'font', image: `${FONT_DIR}font.png`, descriptor: `${FONT_DIR}font.fnt` },
  { key: 'font2', image: `${FONT_DIR}font2.png`, descriptor: `${FONT_DIR}font2.fnt` },
  { key: 'font3', image: `${FONT_DIR}font3.png`, descriptor: `${FONT_DIR}font3.fnt` },
];

/** Every image file the generators must write, localized folders included. */
export const allImagePaths = (): string[] => [
  ...IMAGES.map((entry) => entry.path),
  LEVEL_LOGO_EN,
  ...MENU_LANGUAGES.flatMap((language) => MENU_PICTURES.map((picture) => menuPicturePath(language, picture))),
];

/** The pictures no page in these languages ever loads: the folders of every other language. */
export function picturesNotLoadedIn(languages: readonly Language[]): Set<string> {
  const used = new Set([
    ...IMAGES.map((entry) => entry.path),
    ...languages.flatMap((language) => localizedImages(language).map((entry) => entry.path)),
  ]);
  return new Set(allImagePaths().filter((path) => !used.has(path)));
}
