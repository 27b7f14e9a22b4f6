import { describe, expect, it } from 'vitest';
import { descendants, parseStat } from '../../tools/proc-cpu';

describe('reading /proc for a browser cost', () => {
  // Thread names hold spaces and brackets ("Web Content", "WebCore: Worker"): fields are counted
  // from the last closing bracket, or utime and stime come from the wrong columns.
  it.each([
    [
      'a plain name',
      '4242 (chromium) S 4000 4242 4242 0 -1 4194560 100 0 0 0 250 50 0 0 20 0 12 0 987654 0',
      'chromium',
    ],
    ['a name with spaces', '77 (Web Content) R 76 1 1 0 -1 0 0 0 0 0 250 50 0 0 20 0 1 0 987654 0', 'Web Content'],
    ['a name with brackets', '78 (a (b) c) S 76 1 1 0 -1 0 0 0 0 0 250 50 0 0 20 0 1 0 987654 0', 'a (b) c'],
  ])('%s', (_, line, comm) => {
    const stat = parseStat(line, 100);
    expect(stat).toEqual({ comm, ppid: line.startsWith('4242') ? 4000 : 76, cpu: 3, start: 987654 });
  });

  it('finds every descendant of a process, not its parent or siblings', () => {
    const table = new Map([
      [1, { ppid: 0 }],
      [10, { ppid: 1 }],
      [11, { ppid: 10 }],
      [12, { ppid: 11 }],
      [13, { ppid: 10 }],
      [20, { ppid: 1 }],
    ]);
    expect(descendants(10, table).sort((a, b) => a - b)).toEqual([11, 12, 13]);
  });
});
