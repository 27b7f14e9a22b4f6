/**
 * `npm run assets`: regenerates every picture, sound and bitmap font of the game
 * under assets/, the review sheet under docs/ and the web app's icons under
 * public/icons/. Each generator is deterministic: a re-run on the same machine rewrites the same bytes.
 */
import { generateImages } from './images/index';
import { generateAudio } from './audio/index';
import { generateFonts } from './fonts/index';
import { generateAppIcons } from './images/app-icons';

const only = process.argv.slice(2);
const wanted = (name: string): boolean => only.length === 0 || only.includes(name);

if (wanted('fonts')) await generateFonts();
if (wanted('images')) await generateImages();
if (wanted('audio')) await generateAudio();
if (wanted('icons')) await generateAppIcons();
