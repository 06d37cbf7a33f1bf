// Where a tab switch's time goes: a Chromium trace of the signed-in shell's tab taps, read back into
// each switch's long tasks and what fills them (script by function and source file, style, layout,
// paint, garbage collection, parsing), the build's own names found through its source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { originalPositionFor, sourceContentFor, TraceMap } from '@jridgewell/trace-mapping';

// With V8's compile events, the first run of code compiled lazily shows as compiling.
const CATEGORIES = [
  'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing',
  'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'disabled-by-default-v8.cpu_profiler',
];

/** Runs `work` with the page behind `cdp` traced; its value and the trace's events. */
export async function traced(cdp, work) {
  await cdp.send('Tracing.start', {
    traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: CATEGORIES, excludedCategories: ['*'] },
    transferMode: 'ReturnAsStream',
  });
  let value;
  try {
    value = await work();
  } catch (e) {
    await endTrace(cdp).catch(() => undefined);
    throw e;
  }
  return { value, events: await endTrace(cdp) };
}

async function endTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const trace = JSON.parse(chunks.join(''));
  return Array.isArray(trace) ? trace : trace.traceEvents;
}

// ---- reading the trace back -------------------------------------------------------------------------

// What the main thread's own trace events say a task's time went to, by the name of the innermost
// event it was spent in; script (with module evaluation and compiling) is then split by function.
const ACTIVITIES = [
  // The tracing's own cost, so that it is not taken for the page's.
  ['profiler', /^CpuProfiler/],
  ['gc', /GC|Scavenge|MarkCompact|Sweep/],
  ['compile', /^v8\.(compile|parse|produce)|Compile|Parse(Script|Function)/],
  ['module evaluation', /^v8\.evaluateModule$/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayout|HitTest|IntersectionObserverController)/],
  ['paint', /^(PrePaint|Paint|PaintImage|Layerize|Commit|UpdateLayer|Decode|ScrollLayer)/],
  ['html', /^ParseHTML$/],
  ['script', /^(v8\.|V8\.|FunctionCall|EvaluateScript|RunMicrotasks|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|XHR)/],
];
const activityOf = (name) => ACTIVITIES.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';

const ms = (us) => us / 1000;
// Tasks shorter than this before a switch's first frame are left out of its account.
const FRAME_TASK = 10;
const round = (v) => Math.round(v * 10) / 10;

/** Complete events of one thread as a forest, each with the self time its children leave it. */
function nest(events) {
  const sorted = events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const roots = [];
  const stack = [];
  for (const e of sorted) {
    const node = { event: e, end: e.ts + e.dur, self: e.dur, children: [] };
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent && node.end <= parent.end) {
      parent.children.push(node);
      parent.self -= e.dur;
    } else {
      roots.push(node);
    }
    stack.push(node);
  }
  return roots;
}

function* walk(node) {
  yield node;
  for (const child of node.children) yield* walk(child);
}

/** The source maps of the build the page was served from, looked up by script address. */
function sourceMaps(buildDir, root) {
  const maps = new Map();
  const mapOf = (url) => {
    if (!url?.startsWith('http')) return undefined;
    if (!maps.has(url)) {
      const file = join(buildDir, normalize(new URL(url).pathname));
      maps.set(url, existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8'), `${file}.map`) : undefined);
    }
    return maps.get(url);
  };
  const sourceName = (source) => {
    const path = source.startsWith(root) ? source.slice(root.length + 1) : source;
    return path.replace(/^.*?node_modules\//, 'node_modules/');
  };
  /** The original file, line and name at a 0-based line and column of a script, or undefined. */
  const original = (url, line, column) => {
    const map = mapOf(url);
    if (!map) return undefined;
    const at = originalPositionFor(map, { line: line + 1, column });
    if (at.source === null) return undefined;
    return { map, source: at.source, file: sourceName(at.source), line: at.line, column: at.column, name: at.name };
  };
  return original;
}

// A function's name in its original text: at the mapped position (`name(` of a method, after its
// modifiers), or just before it (`function name(`, `name = (`, `name: async (`).
const MODIFIERS = /^(?:(?:export|default|private|protected|public|static|async|readonly|override|get|set|function)\s+|\*\s*)*/;
const NAME_AT = /^([A-Za-z_$][\w$]*)\s*(?:\(|<|=(?![=>])|:)/;
const NAME_BEFORE = /(?:function\s*\*?\s*|\b)([A-Za-z_$][\w$]*)\s*(?:[=:]\s*(?:async\s*)?(?:function\s*\*?\s*)?)?(?:<[^>]*>)?\s*$/;

// A function written as an argument: `useMemo(() =>`, `el.addEventListener('x', () =>`.
const ARGUMENT_OF = /([A-Za-z_$][\w$]*)\((?:[^()]*,)?\s*(?:async\s*)?$/;

/** The name of the function whose text starts at `column` of `line`, if the text gives one. */
export function nameInSource(line, column) {
  const at = line.slice(column).replace(MODIFIERS, '').match(NAME_AT)?.[1];
  if (at) return at;
  const before = line.slice(0, column);
  const argumentOf = before.match(ARGUMENT_OF)?.[1];
  return argumentOf ? `${argumentOf} callback` : before.match(NAME_BEFORE)?.[1];
}

/** Names the functions of a CPU profile's call frames from the source maps; the script's own name otherwise. */
function functionNamer(original) {
  const names = new Map();
  return (frame) => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    if (names.has(key)) return names.get(key);
    const at = frame.url ? original(frame.url, frame.lineNumber, frame.columnNumber) : undefined;
    const line = at && sourceContentFor(at.map, at.source)?.split('\n')[at.line - 1];
    const name = at?.name ?? (line ? nameInSource(line, at.column) : undefined);
    const found = {
      name: name ?? (frame.functionName || '(anonymous)'),
      where: at ? `${at.file}:${at.line}` : frame.url ? `${shortUrl(frame.url)}:${frame.lineNumber + 1}` : '',
      file: at?.file ?? (frame.url || frame.functionName),
    };
    names.set(key, found);
    return found;
  };
}

/** A script's address without its origin; a data address by its start. */
const shortUrl = (url) => (url.startsWith('data:') ? `${url.slice(0, 30)}...` : url.replace(/^https?:\/\/[^/]+\//, ''));

/** A package's name for a file below node_modules; the app's own files as they are. */
const moduleOf = (file) => file.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? file;

/** The CPU profile samples of the thread `tid` of `pid`: time, stack (leaf first) and the leaf's position. */
function samplesOf(events, pid, tid) {
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.tid === tid) profiles.set(e.id, { time: e.args.data.startTime, nodes: new Map(), samples: [] });
  }
  for (const e of events) {
    const profile = e.name === 'ProfileChunk' && e.pid === pid ? profiles.get(e.id) : undefined;
    if (!profile) continue;
    const { cpuProfile = {}, timeDeltas = [], lines = [], columns = [] } = e.args.data;
    for (const node of cpuProfile.nodes ?? []) profile.nodes.set(node.id, node);
    (cpuProfile.samples ?? []).forEach((id, i) => {
      profile.time += timeDeltas[i] ?? 0;
      profile.samples.push({ time: profile.time, id, line: lines[i], column: columns[i] });
    });
  }
  const all = [];
  for (const { nodes, samples } of profiles.values()) {
    const stackOf = (id) => {
      const stack = [];
      for (let node = nodes.get(id); node; node = nodes.get(node.parent)) stack.push(node.callFrame);
      return stack;
    };
    samples.forEach((s, i) => {
      // A sample stands for the time up to the next one, within reason.
      const next = samples[i + 1]?.time ?? s.time;
      all.push({ time: s.time, dur: Math.min(next - s.time, 2000), stack: stackOf(s.id), line: s.line, column: s.column });
    });
  }
  return all.sort((a, b) => a.time - b.time);
}

function top(totals, n) {
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, n).map(([key, us]) => ({ key, ms: round(ms(us)) }));
}

function add(totals, key, us) {
  totals.set(key, (totals.get(key) ?? 0) + us);
}

/** What one task of the main thread spent its time on. */
function taskReport(task, samples, nameOf, original, tap) {
  const activities = new Map();
  const events = new Map();
  // How much each style and layout pass had to do.
  const sizes = new Map();
  for (const node of walk(task)) {
    const { name, args } = node.event;
    const activity = activityOf(name);
    add(activities, activity, node.self);
    const url = args?.data?.url ?? args?.beginData?.url ?? args?.fileName;
    if (activity === 'other' || activity === 'script') continue;
    const key = url ? `${name} ${shortUrl(url)}` : name;
    add(events, key, node.self);
    const size = args?.elementCount ?? args?.beginData?.dirtyObjects;
    if (size !== undefined) add(sizes, key, size);
  }
  const sized = (entries) => entries.map((e) => {
    if (!sizes.has(e.key)) return e;
    return { ...e, key: `${e.key} (${sizes.get(e.key)} ${e.key.startsWith('Layout') ? 'objects' : 'elements'})` };
  });
  const functions = new Map();
  const lines = new Map();
  const modules = new Map();
  const appTotals = new Map();
  const special = new Map();
  for (const s of samples) {
    if (s.time < task.event.ts || s.time >= task.end) continue;
    // A browser function called from script (a forced layout, a DOM call) counts for its caller.
    const caller = s.stack.find((frame) => frame.url);
    const leaf = s.stack[0];
    if (!caller) {
      add(special, leaf?.functionName ?? '(unknown)', s.dur);
      continue;
    }
    const fn = nameOf(caller);
    const native = leaf === caller ? '' : `${leaf.functionName} in `;
    add(functions, `${native}${fn.name} (${fn.where})`, s.dur);
    add(modules, moduleOf(fn.file), s.dur);
    // The exact line the sample was taken at (profile positions count from 1).
    const at = leaf === caller && s.line > 0 ? original(leaf.url, s.line - 1, Math.max(0, (s.column ?? 1) - 1)) : undefined;
    add(lines, at ? `${at.file}:${at.line}` : `${native}${fn.where}`, s.dur);
    // Each of the app's own functions on the stack, once per sample: the renders and calls the task ran.
    const seen = new Set();
    for (const frame of s.stack) {
      const f = frame.url ? nameOf(frame) : undefined;
      if (!f || !f.file.startsWith('src/')) continue;
      const key = `${f.name} (${f.where})`;
      if (seen.has(key)) continue;
      seen.add(key);
      add(appTotals, key, s.dur);
    }
  }
  return {
    at: round(ms(task.event.ts - tap)),
    ms: round(ms(task.event.dur)),
    activities: top(activities, 10).filter((a) => a.ms > 0),
    events: sized(top(events, 6)),
    outsideScript: top(special, 4),
    functions: top(functions, 8),
    lines: top(lines, 8),
    modules: top(modules, 6),
    app: top(appTotals, 12),
  };
}

/**
 * Each tab switch of a traced `switchTabs` (its taps marked `tab-switch-<k>`): its long tasks (over
 * `longTask` ms) on the page's main thread and what filled them. `buildDir` is the build served, with
 * its source maps; `root` the project's folder, which the names of the app's files are given from.
 */
export function tabSwitchTrace(events, switches, { buildDir, root, longTask = 50 }) {
  const tapMark = (k) => events.find((e) => e.name === `tab-switch-${k}` && e.cat?.includes('user_timing'));
  const first = tapMark(0);
  if (!first) throw new Error('the trace holds no tab taps');
  const { pid, tid } = first;
  const thread = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = nest(thread).filter((n) => n.event.name === 'RunTask' || n.event.name === 'ThreadControllerImpl::RunTask');
  const samples = samplesOf(events, pid, tid);
  const original = sourceMaps(buildDir, root);
  const nameOf = functionNamer(original);
  const taps = switches.map((_, k) => tapMark(k).ts);
  return switches.map((figures, k) => {
    const frame = events.find((e) => e.name === `tab-switch-${k}-frame` && e.cat?.includes('user_timing'))?.ts ?? Infinity;
    const owned = tasks.filter((t) => t.end > taps[k] && (k === taps.length - 1 || t.end <= taps[k + 1]));
    // What the first frame waited for, and every long task.
    const shown = owned.filter((t) => ms(t.event.dur) > longTask || (t.event.ts < frame && ms(t.event.dur) >= FRAME_TASK));
    return {
      ...figures,
      beforeFrame: round(ms(owned.filter((t) => t.event.ts < frame).reduce((sum, t) => sum + t.event.dur, 0))),
      tasks: shown.map((t) => ({ ...taskReport(t, samples, nameOf, original, taps[k]), beforeFrame: t.event.ts < frame })),
    };
  });
}

const list = (entries) => entries.map((e) => `${e.key} ${e.ms}`).join('; ');

/** The trace's findings as lines of text: every switch in brief, then the tasks of the switches `detailed` in full. */
export function tabSwitchLines(traced, detailed) {
  const kind = (s) => (s.firstVisit ? 'first visit' : 'return');
  const task = (t) => `${t.ms} ms at ${t.at < 0 ? '' : '+'}${t.at}${t.beforeFrame ? '' : ' after the frame'}`;
  const lines = [`Traced tab switches: tap to first frame (main-thread tasks before it); the tasks before it of ${FRAME_TASK} ms or more, and the long ones:`];
  traced.forEach((s, k) => {
    lines.push(`  ${k}: tab ${s.tab} (${kind(s)}) ${round(s.frame)} ms (${s.beforeFrame} ms of tasks); ${s.tasks.map(task).join(', ') || 'none'}`);
  });
  for (const k of detailed) {
    const s = traced[k];
    lines.push('', `Switch ${k}, tab ${s.tab} (${kind(s)}): ${round(s.frame)} ms to its first frame`);
    for (const t of s.tasks) {
      lines.push(`  task ${task(t)}: ${list(t.activities)}`);
      const parts = [
        ['outside script, by trace event', t.events], ['samples outside script', t.outsideScript],
        ['self time by module', t.modules], ['self time by function', t.functions], ['self time by line', t.lines],
        ["the app's functions on the stack (total)", t.app],
      ];
      for (const [label, entries] of parts) if (entries.length) lines.push(`    ${label}: ${list(entries)}`);
    }
  }
  return lines;
}
