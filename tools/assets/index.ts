/**
 * `npm run assets`: regenerates every picture, sound and bitmap font of the game
 * under assets/ (with the text faces the page ships), the review sheet under docs/ and the web app's icons under
 * public/icons/. Each generator is deterministic: a re-run on the same machine rewrites the same bytes.
 */
import { generateImages } from './images/index';
import { generateAudio } from './audio/index';
import { generateFonts } from './fonts/index';
import { generateAppIcons } from './images/app-icons';
import { generateFaces } from './faces/index';

const args = process.argv.slice(2);
// Picture files named after `images` (`images back6.png topWall.png`) are the only ones written.
const files = args.filter((arg) => arg.endsWith('.png'));
const only = args.filter((arg) => !arg.endsWith('.png'));
const wanted = (name: string): boolean => only.length === 0 || only.includes(name);

if (wanted('fonts')) await generateFonts();
if (wanted('faces')) await generateFaces();
if (wanted('images')) await generateImages(files);
if (wanted('audio')) await generateAudio();
if (wanted('icons')) await generateAppIcons();
