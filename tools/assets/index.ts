/**
 * `npm run assets`: regenerates every picture, sound and bitmap font of the game
 * under assets/, and the review sheet under docs/. Each generator is
 * deterministic: a re-run on the same machine rewrites the same bytes.
 */
import { generateImages } from './images/index';
import { generateAudio } from './audio/index';
import { generateFonts } from './fonts/index';

const only = process.argv.slice(2);
const wanted = (name: string): boolean => only.length === 0 || only.includes(name);

if (wanted('fonts')) await generateFonts();
if (wanted('images')) await generateImages();
if (wanted('audio')) await generateAudio();
