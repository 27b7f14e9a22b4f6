/**
 * The pictures with words in them, one set per language: the four pause-menu
 * buttons and the thank-you line of the ending.
 */
import { MENU_LANGUAGES, type MenuLanguage } from '../../../src/state/manifest';
import type { Picture } from './picture';
import { Svg } from './svg';
import { CANDY, type Candy } from './palette';
import { iconAndWord, ringedPill } from './buttons';
import { GEAR, GRID, HOUSE, PLAY, type Glyph } from './icons';
import { letters, placeLines, sizeToFit, type Typeface, WHITE_TEXT } from './text';
import { THANKS_SIZE, WORDS, type ButtonRole } from './words';
import { sparkle } from './field';
import { rect, seeded } from './shapes';

/**
 * The Record type makes the compiler demand a look for a newly added role; ROLES has no such check
 * and must be extended by hand.
 */
const ROLE_LOOK: Readonly<Record<ButtonRole, { candy: Candy; glyph: Glyph; dx: number }>> = {
  back: { candy: CANDY.green, glyph: PLAY, dx: 1.5 },
  levels: { candy: CANDY.blue, glyph: GRID, dx: 0 },
  options: { candy: CANDY.purple, glyph: GEAR, dx: 0 },
  home: { candy: CANDY.orange, glyph: HOUSE, dx: 0 },
};

export const BUTTON_H = 150;
export const BUTTON_SCALE = 0.4;

const ROLES: readonly ButtonRole[] = ['back', 'levels', 'options', 'home'];

/** The face of a pause-menu button, in the units it is seen at. */
const face = (width: number): { w: number; h: number } => ({ w: width * BUTTON_SCALE, h: BUTTON_H * BUTTON_SCALE - 3 });

/** One letter size for all four buttons of a language, the largest at which every word fits. */
export const languageLetterSize = (language: MenuLanguage): number => {
  const { font, buttons } = WORDS[language];
  return Math.min(
    ...ROLES.map((role) => {
      const { w, h } = face(buttons[role].width);
      const room = w - h * (0.22 + 0.5 + 0.14 + 0.3);
      return sizeToFit(buttons[role].word, font, room * 0.92, h * 0.36);
    }),
  );
};

/** A pill of the pause menu's family on a face of w x h: the ringed pill in the role's colour, its symbol and the word. */
export const rolePill = (
  svg: Svg,
  o: { w: number; h: number; role: ButtonRole; word: string; font: Typeface; size: number },
): string => {
  const look = ROLE_LOOK[o.role];
  const content = iconAndWord(svg, {
    w: o.w,
    h: o.h,
    glyph: look.glyph,
    word: o.word,
    font: o.font,
    size: o.size,
    candy: look.candy,
    dx: look.dx,
  });
  return ringedPill(svg, 1, 1, o.w - 2, o.h - 1, look.candy, 2) + content;
};

/** A pause-menu button: a pill with the role's symbol and the word. */
const menuButton = (language: MenuLanguage, role: ButtonRole): string => {
  const { word, width } = WORDS[language].buttons[role];
  const svg = new Svg(width, BUTTON_H, width * BUTTON_SCALE, BUTTON_H * BUTTON_SCALE);
  const { w, h } = face(width);
  const size = languageLetterSize(language);
  return svg.wrap(rolePill(svg, { w, h, role, word, font: WORDS[language].font, size }));
};

const CONFETTI = ['#ff5fb7', '#2fd8f5', '#ffd21f', '#3fd35a', '#a45cff', '#ff9a2e'];

/** A few confetti flecks and sparkles around the thank-you words, kept to the edges. */
const flecks = (w: number, h: number, seed: number): string => {
  // Three numbers are drawn per fleck, in the order x, y, angle. An added or moved call to rnd
  // shifts all the flecks after it.
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < 14; i++) {
    const left = i % 2 === 0;
    const x = left ? 4 + rnd() * w * 0.1 : w - 4 - rnd() * w * 0.1;
    const y = 6 + rnd() * (h - 12);
    // There are six colours and the sides alternate, so the left side gets entries 0, 2 and 4 and
    // the right side 1, 3 and 5.
    const c = CONFETTI[i % CONFETTI.length]!;
    out += rect(x - 3, y - 1.5, 6, 3, 1, {
      fill: c,
      transform: `rotate(${Math.round(rnd() * 180)} ${Math.round(x)} ${Math.round(y)})`,
    });
  }
  return (
    out +
    sparkle(w * 0.1, h * 0.16, 9, '#fff6c8') +
    sparkle(w * 0.9, h * 0.84, 8, '#fff6c8') +
    sparkle(w * 0.93, h * 0.12, 5, '#ffffff', 0.8)
  );
};

/** The thank-you line in big gold letters with a white sticker rim. */
const thanks = (language: MenuLanguage): string => {
  const { width, sx, sy } = THANKS_SIZE[language];
  // The two scales can differ, as in English (0.7 and 0.9). Drawing in on-screen units cancels
  // that stretch, so the letters keep their proportions in the game.
  const svg = new Svg(width, 250, width * sx, 250 * sy);
  const w = svg.viewW;
  const h = svg.viewH;
  const lines = WORDS[language].thanks;
  const font = WORDS[language].font;
  const box = { x: w * 0.05, y: h * 0.06, w: w * 0.9, h: h * 0.88 };
  // This first placement serves to find the letter size. The pad is half of the 0.26 outline used
  // below, so the second placement keeps the outline in the box: size 40 gives a pad of 5.2 and an
  // outline of 10.4.
  const first = placeLines(lines, font, box, 0.12);
  const pad = first[0]!.size * 0.13;
  const placed = placeLines(
    lines,
    font,
    { x: box.x + pad, y: box.y + pad, w: box.w - 2 * pad, h: box.h - 2 * pad },
    0.12,
  );
  const size = placed[0]!.size;
  const gold = [
    [0, '#fffbe0'],
    [0.45, '#ffe04a'],
    [0.52, '#ffb81a'],
    [1, '#ff7a1a'],
  ] as const;
  // Two layers per line: a wide dark outline with the shadow, then the gold letters with a narrow
  // pink one. The dark rim shows for (0.26 - 0.1) / 2 = 0.08 of the letter size, and the gold
  // hides the white fill beneath it.
  const body = placed
    .map(
      (p) =>
        letters(svg, p, { fill: WHITE_TEXT, outline: '#3a0c4a', outlineW: size * 0.26, shadow: size * 0.08 }) +
        letters(svg, p, { fill: gold, outline: '#ff4f9a', outlineW: size * 0.1 }),
    )
    .join('');
  // The seed comes from the language code, 101 * 31 + 110 = 3241 for "en", so the flecks differ
  // between languages but not between runs. They are drawn first and stay behind the words.
  return svg.wrap(flecks(w, h, language.charCodeAt(0) * 31 + language.charCodeAt(1)) + body);
};

const ROLE_WHY: Readonly<Record<ButtonRole, string>> = {
  back: 'resume button of the pause menu (y 250)',
  levels: 'stage-select button of the pause menu (y 325)',
  options: 'options button of the pause menu (y 400)',
  home: 'home button of the pause menu (y 475)',
};

const buttonWhy = (language: MenuLanguage, role: ButtonRole): string => {
  const shown = `${ROLE_WHY[role]}, scale 0.4 -> ${WORDS[language].buttons[role].width * BUTTON_SCALE} x 60`;
  // This case must come before the next test, which also matches Spanish.
  if (language === 'es' && role === 'levels')
    return `${shown}; also the Spanish stage-select title at (162,198) scale (0.33,0.5) -> 152 x 75`;
  if (language === 'en' || language === 'es') return `${shown}, centred on x 240 at this language's place`;
  return `${shown} (this language is not picked by the game; width fits its word)`;
};

/**
 * These sizes are written out, not computed from THANKS_SIZE, so a change there has to be repeated
 * here.
 */
const thanksWhy = (language: MenuLanguage): string => {
  if (language === 'en') return "ending's thank-you line at (5,360) scale (0.7,0.9) -> 470 x 225";
  if (language === 'es') return "ending's thank-you line at (0,430) scale (0.7,0.7) -> 480 x 175";
  return "ending's thank-you line, drawn for scale 0.7 -> 476 x 175 (not picked by the game)";
};

/** Every localized picture of one language. */
const languagePictures = (language: MenuLanguage): Picture[] => [
  ...ROLES.map((role) => ({
    file: `${language}/${role}.png`,
    width: WORDS[language].buttons[role].width,
    height: BUTTON_H,
    why: buttonWhy(language, role),
    // Drawing waits until draw is called. The result must match the width and height stated above,
    // because generateImages throws on a mismatch.
    draw: () => menuButton(language, role),
  })),
  {
    file: `${language}/thanks.png`,
    width: THANKS_SIZE[language].width,
    height: 250,
    why: thanksWhy(language),
    draw: () => thanks(language),
  },
];

/** The five pictures of every language folder. */
export const LOCALIZED: readonly Picture[] = MENU_LANGUAGES.flatMap(languagePictures);
