/*
 * Builds a tiny one-line script with its source map in a temporary folder, runs a hand-written
 * trace of two tab switches through tabSwitchTrace once, and checks the report against figures
 * worked out by hand. The first group of tests only reads that shared result, so a changed time or
 * stack in the fixtures can shift several expectations at once. A second group checks nameInSource
 * by itself on single lines of source text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nameInSource, tabSwitchTrace } from './tabTrace.mjs';

// A one-line build of this source, with its map (mappings: the class method from `private`, the
// return line, the function from `export`, its return line).
const SOURCE = [
  'export class Measure {',
  '  private measureWidest(): number {',
  '    return document.body.getBoundingClientRect().width;',
  '  }',
  '}',
  'export function DemoView() {',
  '  return new Measure().measureWidest();',
  '}',
].join('\n');
const BUILT = 'class M{measureWidest(){return document.body.getBoundingClientRect().width}}function d(){return new M().measureWidest()}';
/**
 * The source path is relative to the map's place in build/assets, so it resolves to
 * src/common/Demo.tsx below the temporary folder. That folder is passed as root and cut off,
 * leaving the src/ prefix by which the report knows the app's own functions.
 */
const MAP = { version: 3, sources: ['../../src/common/Demo.tsx'], sourcesContent: [SOURCE], names: [], mappings: 'AAAA,QACE,gBACE,oDAGJ,aACE' };
/**
 * Only the path is used to find the map below the build folder; nothing is fetched from this
 * address.
 */
const URL = 'http://127.0.0.1:1/assets/app.js';

const PID = 7;
const TID = 7;
/**
 * The children are laid flat beside their task, because the reader rebuilds the nesting from times
 * alone; a child must therefore lie within its task's span.
 */
const task = (ts, dur, children = []) => [{ ph: 'X', name: 'RunTask', pid: PID, tid: TID, ts, dur }, ...children];
const inner = (name, ts, dur, args) => ({ ph: 'X', name, pid: PID, tid: TID, ts, dur, args });
const mark = (name, ts) => ({ ph: 'I', cat: 'blink.user_timing', name, pid: PID, tid: TID, ts });

/**
 * Parent links give the stacks, and an empty url marks a frame as the browser's own. Frame
 * positions count from 0 and point at a function's opening parenthesis; the search from 76 skips
 * the class to reach the one of d. The chunk's lines and columns count from 1 instead.
 */
const nodes = [
  { id: 1, callFrame: { functionName: '(root)', url: '' } },
  { id: 2, parent: 1, callFrame: { functionName: 'd', url: URL, lineNumber: 0, columnNumber: BUILT.indexOf('(', 76) } },
  { id: 3, parent: 2, callFrame: { functionName: 'measureWidest', url: URL, lineNumber: 0, columnNumber: BUILT.indexOf('(') } },
  { id: 4, parent: 3, callFrame: { functionName: 'getBoundingClientRect', url: '' } },
  { id: 5, parent: 1, callFrame: { functionName: '(program)', url: '' } },
];

// Times in microseconds. Switch 0 is tapped at 1000 inside the task that began at 900; its frame is
// at 30000, and a long task follows it. Switch 1's tap task began at 399000, before its mark.
const EVENTS = [
  mark('tab-switch-0', 1_000),
  mark('tab-switch-0-frame', 30_000),
  mark('tab-switch-1', 400_000),
  mark('tab-switch-1-frame', 420_000),
  ...task(900, 20_000, [
    inner('FunctionCall', 900, 15_000),
    inner('Layout', 10_000, 4_000, { beginData: { dirtyObjects: 30 } }),
    inner('UpdateLayoutTree', 16_000, 3_000, { elementCount: 12 }),
  ]),
  ...task(25_000, 5_000),
  ...task(100_000, 80_000, [inner('FunctionCall', 100_000, 80_000)]),
  ...task(399_000, 60_000, [inner('MinorGC', 399_000, 60_000)]),
  { ph: 'P', name: 'Profile', id: '0x1', pid: PID, tid: TID, ts: 0, args: { data: { startTime: 900 } } },
  {
    ph: 'P', name: 'ProfileChunk', id: '0x1', pid: PID, tid: 99, ts: 0,
    args: {
      data: {
        cpuProfile: { nodes, samples: [4, 3, 5, 3] },
        // At 1900 (the forced layout), 3900 (the return line), 4900 (outside script), 300000 (in no task).
        timeDeltas: [1_000, 2_000, 1_000, 295_100],
        lines: [0, 1, 0, 1],
        columns: [0, BUILT.indexOf('getBoundingClientRect') + 1, 0, 1],
      },
    },
  },
];

/**
 * These figures are carried into the report as they are, not recomputed from the marks.
 */
const SWITCHES = [
  { tab: 0, firstVisit: true, frame: 29, longest: 80 },
  { tab: 2, firstVisit: false, frame: 21, longest: 60 },
];

describe('tabSwitchTrace', () => {
  let dir;
  let traced;
  // The map must be on disk before the trace is read, or the functions would keep their built
  // names, such as d for DemoView.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tab-trace-'));
    mkdirSync(join(dir, 'build/assets'), { recursive: true });
    writeFileSync(join(dir, 'build/assets/app.js'), BUILT);
    writeFileSync(join(dir, 'build/assets/app.js.map'), JSON.stringify(MAP));
    traced = tabSwitchTrace(EVENTS, SWITCHES, { buildDir: join(dir, 'build'), root: dir });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives a switch the tasks that end after its tap, its own tap task included, and tells those after its frame', () => {
    // The first task starts 100 µs before its tap, hence -0.1. The last one ends at 459000, past
    // the second tap at 400000, so it belongs to switch 1 although it began earlier.
    expect(traced.map((s) => s.tasks.map((t) => [t.at, t.ms, t.beforeFrame]))).toEqual([
      [[-0.1, 20, true], [99, 80, false]],
      [[-1, 60, true]],
    ]);
    // The 5 ms task before the frame counts towards the frame's wait but is not listed.
    expect(traced[0].beforeFrame).toBe(25);
    expect(traced[1]).toMatchObject(SWITCHES[1]);
  });

  it('splits a task by the innermost event its time was spent in, with the size of each style and layout pass', () => {
    // Script is the 15 ms call less the 4 ms layout inside it; other is the task's 20 ms less its
    // direct children's 15 and 3.
    expect(traced[0].tasks[0].activities).toEqual([
      { key: 'script', ms: 11 }, { key: 'layout', ms: 4 }, { key: 'style', ms: 3 }, { key: 'other', ms: 2 },
    ]);
    expect(traced[0].tasks[0].events).toEqual([
      { key: 'Layout (30 objects)', ms: 4 }, { key: 'UpdateLayoutTree (12 elements)', ms: 3 },
    ]);
    // The collection fills the whole task, leaving other at zero, and zero entries are dropped.
    expect(traced[1].tasks[0].activities).toEqual([{ key: 'gc', ms: 60 }]);
  });

  it("names the sampled functions from the source map and charges a browser call to the script that made it", () => {
    const t = traced[0].tasks[0];
    // Each sample lasts until the next: 1900 to 3900 gives 2 ms to the browser call, 3900 to 4900
    // gives 1 ms to the method itself.
    expect(t.functions).toEqual([
      { key: 'getBoundingClientRect in measureWidest (src/common/Demo.tsx:2)', ms: 2 },
      { key: 'measureWidest (src/common/Demo.tsx:2)', ms: 1 },
    ]);
    expect(t.lines).toEqual([{ key: 'getBoundingClientRect in src/common/Demo.tsx:2', ms: 2 }, { key: 'src/common/Demo.tsx:3', ms: 1 }]);
    expect(t.modules).toEqual([{ key: 'src/common/Demo.tsx', ms: 3 }]);
    // These are totals, not self time: both functions are on the stack of both samples, so each
    // gets 2 + 1 ms.
    expect(t.app).toEqual([{ key: 'measureWidest (src/common/Demo.tsx:2)', ms: 3 }, { key: 'DemoView (src/common/Demo.tsx:6)', ms: 3 }]);
    // Time between samples counts for at most 2 ms.
    expect(t.outsideScript).toEqual([{ key: '(program)', ms: 2 }]);
  });

  it('refuses a trace without the taps', () => {
    // The four marks must stay first in EVENTS, since the slice removes them by position.
    expect(() => tabSwitchTrace(EVENTS.slice(4), SWITCHES, { buildDir: dir, root: dir })).toThrow('no tab taps');
  });
});

describe('nameInSource', () => {
  // The columns count from 0. In the async row the modifier has to be stripped first, or the text
  // at column 9 would yield the name async instead of onTap.
  it.each([
    ['a method after its modifiers', '  private static measureWidest(): number {', 2, 'measureWidest'],
    ['a method from its name', '  render() {', 2, 'render'],
    ['an exported function from its keyword', 'export function DemoView() {', 0, 'DemoView'],
    ['a function from its parameters', 'function ShellPageView({ index }) {', 22, 'ShellPageView'],
    ['an arrow function kept in a constant', '  const settle = () => {', 17, 'settle'],
    ['an async arrow function of an object', '  onTap: async (index) => {', 9, 'onTap'],
    ['an arrow function handed to a call', '  const cut = useMemo(() => cutReadMore(text), [text]);', 22, 'useMemo callback'],
    ['the second argument of a call', "  el.addEventListener('scrollend', () => {", 35, 'addEventListener callback'],
    ['a nameless function', '  (() => {', 3, undefined],
  ])('%s', (_, line, column, name) => {
    expect(nameInSource(line, column)).toBe(name);
  });
});
