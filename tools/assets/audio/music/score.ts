/**
 * The title tune, "Velmora Bounce": C major, 128 beats a minute, 47 bars
 * (about 88 s), written as note lists and step patterns per section.
 *
 * Form: intro (4) - A (8) - B (8) - A with harmony (8) - breakdown and build (8)
 * - final A (8) - ending (3) on a held C chord, so a restart from the top
 * follows a clean tonic close.
 */

export const TEMPO = 128;

/** Drum lines of a section, as step patterns (x hit, X accent, o ghost, digits 1-9 set the level). */
export interface DrumPart {
  kick?: string;
  snare?: string;
  hat?: string;
  open?: string;
}

/** The lead instrument a melody is played on. */
export type LeadVoice = 'lead' | 'flute';

/** One section of the tune: how many bars it lasts and what each part plays. */
export interface Section {
  name: string;
  /** One chord per bar; "F/G" splits a bar in halves. */
  chords: string;
  lead?: string;
  leadVoice?: LeadVoice;
  /** Doubles the lead a diatonic third below. */
  harmony?: boolean;
  /** Bass pattern over each chord: 1 root, 5 fifth, 8 octave. */
  bass?: string;
  /** Arpeggio pattern: digits pick chord tones upward from the root (0 root, 1 third, 2 fifth, 3 octave...). */
  arp?: string;
  arpOctave?: number;
  /** Sustained chords under the section. */
  pad?: boolean;
  drums?: DrumPart;
  /** Drums of the section's last bar, in place of `drums`. */
  fill?: DrumPart;
  crash?: boolean;
}

const FOUR_ON_FLOOR = 'x...x...x...x...';
const BACKBEAT = '....x.......x...';
const EIGHTHS = 'x.x.x.x.x.x.x.x.';
const SIXTEENTHS = 'x.o.x.o.x.o.x.oo';
const OFFBEATS = '..x...x...x...x.';

const GROOVE: DrumPart = { kick: FOUR_ON_FLOOR, snare: BACKBEAT, hat: EIGHTHS };
const GROOVE_FILL: DrumPart = { kick: 'x...x...x...x.x.', snare: '....x.......xoxx', hat: 'x.x.x.x.x.x.....' };
const PUMP_BASS = '1.1.8.1.1.1.8.1.';
const LIGHT_ARP = '0.1.2.1.0.1.2.1.';
const BUSY_ARP = '0121312101213121';

// The hook: an arpeggio up to a skipping turn, sequenced over C, G and Am.
const HOOK = [
  'E5:2 G5:2 C6:3 B5:1 C6:2 G5:2 E5:2 G5:2',
  'D5:2 G5:2 B5:3 A5:1 B5:2 G5:2 D5:2 G5:2',
  'C5:2 E5:2 A5:3 G5:1 A5:2 E5:2 C5:2 E5:2',
  'F5:2 A5:2 C6:2 A5:2 G5:4 -:4',
  'E5:2 G5:2 C6:3 B5:1 C6:2 G5:2 E5:2 G5:2',
  'D5:2 G5:2 B5:3 A5:1 B5:2 D6:2 B5:2 G5:2',
  'A5:2 C6:2 A5:2 F5:2 G5:2 B5:2 D6:4',
  'C6:6 -:2 G5:2 E5:2 D5:2 C5:2',
].join(' | ');
const HOOK_CHORDS = 'C G Am F C G F/G C';

// The second theme: repeated syncopated notes climbing to a D over G.
const THEME_B = [
  'A5:3 A5:3 G5:2 A5:4 C6:4',
  'B5:3 B5:3 A5:2 G5:4 D5:4',
  'E5:3 G5:3 B5:2 B5:4 A5:2 G5:2',
  'A5:8 E5:2 G5:2 A5:2 B5:2',
  'C6:3 C6:3 B5:2 A5:4 F5:4',
  'D6:3 D6:3 C6:2 B5:4 G5:4',
  'F5:3 A5:3 D6:2 C6:4 A5:4',
  'B5:4 -:2 G5:2 A5:2 B5:2 D6:4',
].join(' | ');

const BREAKDOWN = [
  'E5:6 D5:2 C5:4 E5:4',
  'F5:6 E5:2 C5:8',
  'G5:6 F5:2 E5:4 C5:4',
  'D5:12 -:4',
  'A5:6 G5:2 E5:4 A5:4',
  'C6:6 B5:2 A5:4 F5:4',
].join(' | ');

/** The whole tune, section by section, in playing order. */
export const FORM: readonly Section[] = [
  {
    name: 'intro',
    chords: 'C Am',
    bass: '1-------1-------',
    arp: LIGHT_ARP,
    pad: true,
    drums: { hat: OFFBEATS },
  },
  {
    name: 'intro-drums',
    chords: 'F G',
    bass: '1.1.1.1.1.1.1.1.',
    arp: LIGHT_ARP,
    drums: { kick: FOUR_ON_FLOOR, hat: EIGHTHS },
    fill: { kick: 'x...x...x...x...', snare: '....x...x.x.xxxx', hat: 'x.x.x.x.........' },
  },
  {
    name: 'A',
    chords: HOOK_CHORDS,
    lead: HOOK,
    bass: PUMP_BASS,
    arp: LIGHT_ARP,
    drums: GROOVE,
    fill: GROOVE_FILL,
    crash: true,
  },
  {
    name: 'B',
    chords: 'F G Em Am F G Dm G',
    lead: THEME_B,
    bass: '1..1..1.5..5..5.',
    arp: LIGHT_ARP,
    pad: true,
    drums: { kick: 'x.....x...x.....', snare: BACKBEAT, hat: EIGHTHS, open: '..............x.' },
    fill: { kick: 'x.....x...x.....', snare: '....x...xxxxXXXX', hat: 'x.x.x.x.........' },
    crash: true,
  },
  {
    name: 'A2',
    chords: HOOK_CHORDS,
    lead: HOOK,
    harmony: true,
    bass: PUMP_BASS,
    arp: BUSY_ARP,
    drums: { ...GROOVE, hat: SIXTEENTHS, open: OFFBEATS },
    fill: GROOVE_FILL,
    crash: true,
  },
  {
    name: 'breakdown',
    chords: 'Am F C G Am F',
    lead: BREAKDOWN,
    leadVoice: 'flute',
    bass: '1---------------',
    arp: '0...1...2...1...',
    pad: true,
    drums: { kick: 'x.......x.......', hat: OFFBEATS },
    crash: true,
  },
  {
    name: 'build',
    chords: 'G G',
    lead: 'D5:2 G5:2 D5:2 G5:2 B5:2 G5:2 B5:2 D6:2 | D6:12 -:4',
    bass: '1.1.1.1.1.1.1.1.',
    arp: BUSY_ARP,
    drums: { kick: FOUR_ON_FLOOR, snare: '3.3.4.4.5.5.6.6.' },
    fill: { kick: 'x...x...x...x...', snare: '5555666677778899' },
  },
  {
    name: 'A3',
    chords: HOOK_CHORDS,
    lead: HOOK,
    harmony: true,
    bass: PUMP_BASS,
    arp: BUSY_ARP,
    arpOctave: 5,
    pad: true,
    drums: { ...GROOVE, hat: SIXTEENTHS, open: OFFBEATS },
    fill: GROOVE_FILL,
    crash: true,
  },
  {
    name: 'ending',
    chords: 'F G',
    lead: 'A5:2 G5:2 F5:2 A5:2 C6:4 A5:4 | B5:2 A5:2 G5:2 B5:2 D6:4 B5:2 D6:2',
    harmony: true,
    bass: PUMP_BASS,
    arp: BUSY_ARP,
    drums: GROOVE,
    fill: { kick: 'x...x...x...x...', snare: '....x...x.xxXXXX', hat: 'x.x.x.x.........' },
  },
  {
    name: 'final-chord',
    chords: 'C',
    lead: 'C6:12 -:4',
    harmony: true,
    bass: '1-----------....',
    arp: '0123............',
    pad: true,
    drums: { kick: 'x...............' },
    crash: true,
  },
];
