// npm run bench: the envelope round, the start page's JavaScript and the cold start, each beside
// its yardstick, printed as one table with the targets. Not a test: nothing fails the run.
import { constants, createCipheriv, createDecipheriv, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { ensureKeys, STANDIN_PORTS, writeEnvFiles } from './keys.mjs';
import { PORTS } from './ports.mjs';
import { startServer } from '../service/server.mjs';
import { standinControl } from '../service/control-client.mjs';
import { ensureChromium } from './chromium.mjs';
import { runBinary } from './run.mjs';
import { achievementBench, achievementRows } from '../bench/achievements.mjs';
import { noticeRows, noticesBench } from '../bench/notices.mjs';
import { tabSwitchLines, tabSwitchTrace, traced } from '../bench/tabTrace.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const at = (...p) => join(root, ...p);
const pkg = JSON.parse(readFileSync(at('package.json'), 'utf8'));

const ROUNDS = 600;
const FORGE_ROUNDS = 300;
// Cold starts and transfers run in alternating pairs with their yardstick until the median of the
// pair ratios is known well enough that two runs of the bench agree within AGREEMENT. A transfer
// pair takes a fraction of a cold start's time and varies more with the machine's load, so it may
// take many more pairs.
const AGREEMENT = 0.1;
const COLD_PAIRS = { min: 12, max: 40 };
const TRANSFER_PAIRS = { min: 12, max: 300 };
const BLOCKS = 6;

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// ---- builds ---------------------------------------------------------------------------------------

async function buildPages() {
  // What ships is a production build (React's production form among others), whatever the shell says.
  process.env.NODE_ENV = 'production';
  const quiet = { logLevel: 'warn', configFile: false };
  // A page that imports the app's own modules, built with the bench's settings.
  const appModulesPage = (name) => build({
    ...quiet,
    root: at(`bench/${name}`),
    mode: 'bench',
    envDir: at('.standin'),
    base: '/',
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    build: { outDir: at(`dist-bench-${name}`), emptyOutDir: true, target: 'es2022' },
  });
  if (wanted('envelope')) await appModulesPage('envelope');
  await build({
    ...quiet,
    root: at('bench/blank'),
    plugins: [react()],
    base: '/',
    build: { outDir: at('dist-bench-blank'), emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  if (wanted('transfer')) {
    await appModulesPage('download');
    await appModulesPage('upload');
  }
  // Source maps, unreferenced by the scripts (which stay as they ship), name the traced functions.
  await runBinary('vite', ['build', '--mode', 'bench', '--outDir', 'dist-bench', '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'warn']);
  if (!wanted('photo')) return;
  await build({
    ...quiet,
    root: at('bench/profile-photo'),
    plugins: [react()],
    mode: 'bench',
    envDir: at('.standin'),
    base: '/',
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    build: { outDir: at('dist-bench-photo'), emptyOutDir: true, target: 'es2022' },
  });
}

// ---- a static server; the envelope page is cross-origin isolated so its timer is fine-grained -------------------

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.json': 'application/json', '.wasm': 'application/wasm', '.png': 'image/png', '.woff2': 'font/woff2' };

function serve(dir, { isolated = false, port = 0 } = {}) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(isolated ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } : {}),
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', () => ok({
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((done) => {
      server.closeAllConnections();
      server.close(done);
    }),
  })));
}

// ---- the envelope round -----------------------------------------------------------------------------

function nativeRound(fields, reply, publicKeyPem, n) {
  // Parsed once, as the app imports its key once.
  const publicKey = createPublicKey(publicKeyPem);
  const toUrl = (b) => b.toString('base64url');
  const times = [];
  for (let i = 0; i < n; i++) {
    const t0 = process.hrtime.bigint();
    const json = JSON.stringify(Object.fromEntries([...fields, ['os_name', 'Android'], ['os_version', '0'],
      ['device_id_number', 'web'], ['device_model', 'WEB'], ['app_version', pkg.version], ['app_name', 'Corvena'],
      ['timestamp', '2024-02-01 01:30:00']]));
    const key = randomBytes(32);
    const iv = randomBytes(16);
    const keyBase64 = key.toString('base64');
    const c = createCipheriv('aes-256-cbc', key, iv);
    const partOne = toUrl(Buffer.concat([iv, c.update(json, 'utf8'), c.final()]));
    const partTwo = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      Buffer.from(keyBase64)).toString('base64');
    const t1 = process.hrtime.bigint();
    if (!partOne || !partTwo) throw new Error('empty envelope');
    const riv = randomBytes(16);
    const rc = createCipheriv('aes-256-cbc', key, riv);
    const body = JSON.stringify(toUrl(Buffer.concat([riv, rc.update(reply, 'utf8'), rc.final()])));
    const t2 = process.hrtime.bigint();
    const sealed = Buffer.from(JSON.parse(body), 'base64url');
    const d = createDecipheriv('aes-256-cbc', Buffer.from(keyBase64, 'base64'), sealed.subarray(0, 16));
    const text = Buffer.concat([d.update(sealed.subarray(16)), d.final()]).toString('utf8');
    const t3 = process.hrtime.bigint();
    if (text !== reply) throw new Error('native reply did not round-trip');
    times.push(Number(t1 - t0 + (t3 - t2)) / 1e6);
  }
  return times;
}

async function envelopeBench(browser) {
  const site = await serve(at('dist-bench-envelope'), { isolated: true });
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => document.title === 'ready');
    const { fields, reply, isolated } = await page.evaluate(() => ({
      fields: window.envelopeBench.fields, reply: window.envelopeBench.reply, isolated: window.envelopeBench.isolated,
    }));
    // Warm both up (key import, JIT), then measure them in alternating blocks.
    await page.evaluate(() => window.envelopeBench.run('webcrypto', 50));
    await page.evaluate(() => window.envelopeBench.run('forge', 20));
    const ours = [];
    const forge = [];
    // Blocks alternate so both see the same machine load; the ratio is taken block by block.
    const ratios = [];
    for (let block = 0; block < BLOCKS; block++) {
      const a = await page.evaluate((n) => window.envelopeBench.run('webcrypto', n), ROUNDS / BLOCKS);
      const b = await page.evaluate((n) => window.envelopeBench.run('forge', n), FORGE_ROUNDS / BLOCKS);
      ours.push(...a);
      forge.push(...b);
      ratios.push(median(b) / median(a));
    }
    const publicKeyPem = ensureKeys().publicKeyPem;
    nativeRound(fields, reply, publicKeyPem, 50);
    const native = nativeRound(fields, reply, publicKeyPem, ROUNDS);
    return { ours: median(ours), forge: median(forge), native: median(native), ratio: median(ratios), isolated,
      fieldBytes: JSON.stringify(Object.fromEntries(fields)).length, replyBytes: reply.length };
  } finally {
    await site.close();
  }
}

// ---- the start page's JavaScript --------------------------------------------------------------------

function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(m[1]);
  let raw = 0;
  let gzip = 0;
  for (const ref of refs) {
    const bytes = readFileSync(join(dir, ref.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: refs.size };
}

// ---- cold start -------------------------------------------------------------------------------------

// Each marker stamps the frame that first draws what it waits for, at the start of that animation
// frame: whatever a page does after its paint (the app loads the rest of itself) is not charged to it.
// A change made while a frame runs its animation callbacks (a toolkit's view transition, and the
// promise work it starts) is drawn by that same frame: it is stamped at once. Any other is drawn by
// the next frame, stamped as it starts.
const STAMP = `let framePhase = false;
// No task runs between a frame's callbacks and its paint: the first task after them ends the phase.
const phaseEnd = new MessageChannel();
phaseEnd.port1.onmessage = () => { framePhase = false; };
const pageFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) => pageFrame((time) => {
  framePhase = true;
  phaseEnd.port2.postMessage(0);
  callback(time);
});
const stamp = (name) => {
  if (framePhase) window[name] ??= performance.now();
  else requestAnimationFrame(() => { window[name] ??= performance.now(); });
};`;
// A page the navigator has attached but not yet revealed is in the document while still transparent:
// what a marker waits for counts once no page around it is hidden.
const SHOWN = `const shown = (selector) => {
  const element = document.querySelector(selector);
  return element !== null && !element.closest('.ion-page-invisible, .ion-page-hidden');
};`;
// Markers watch insertions and the class changes that reveal a page.
const WATCHED = '{ childList: true, subtree: true, attributes: true, attributeFilter: [\'class\'] }';

// The first screen the page's script paints: the blank page's Ionic page, the app's bare splash
// picture (its script draws it before anything else loads), whichever comes first; and when the first
// Ionic page is on screen (for the app, the root view's splash screen).
const MARKER = `{
  ${STAMP}
  const ionPageShown = () => [...document.querySelectorAll('.ion-page')].some((p) => !p.classList.contains('ion-page-invisible')
    && !p.classList.contains('ion-page-hidden'));
  const observer = new MutationObserver(() => {
    const ionPage = ionPageShown();
    if (ionPage || document.querySelector('[data-testid="splash-screen"]')) stamp('__firstScreen');
    if (!ionPage) return;
    observer.disconnect();
    stamp('__ionPage');
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}`;

/** A fresh phone-sized page with `marker` installed and the CPU slowed 4x; `context` a new one by default. */
async function throttledPage(browser, marker, context) {
  const ctx = context ?? await browser.newContext({ viewport: { width: 393, height: 851 } });
  const page = await ctx.newPage();
  await page.addInitScript(marker);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context: ctx, page };
}

/** One cold start of the page at `url`: its first screen, its first Ionic page, its first contentful paint. */
async function firstScreenRun(browser, url) {
  const { context, page } = await throttledPage(browser, MARKER);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__ionPage !== undefined, undefined, { timeout: 30_000 });
    // A paint's entry is queued once its frame is presented, after the frame the markers stamp: the
    // blank page's first content is its Ionic page, whose paint may not have an entry yet.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10_000 });
    return await page.evaluate(() => ({
      screen: window.__firstScreen,
      ionPage: window.__ionPage,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    }));
  } finally {
    await context.close();
  }
}

/** The standard error of a sample's median, estimated from its median absolute deviation. */
function medianError(values) {
  const m = median(values);
  return (1.253 * 1.4826 * median(values.map((v) => Math.abs(v - m)))) / Math.sqrt(values.length);
}

/**
 * Runs `pair()` (one run of ours and one of its yardstick, in turn, so both see the same machine
 * load) until the median of `ratio(pair)` over the pairs is known to within what two bench runs may
 * differ by, or `count.max` pairs are in. Gives the pairs.
 */
async function steadyPairs(pair, ratio, count) {
  const pairs = [];
  while (pairs.length < count.max) {
    pairs.push(await pair());
    if (pairs.length < count.min) continue;
    const ratios = pairs.map(ratio);
    // Two runs' medians differ by about sqrt(2) of one's error; two of those must fit the agreement.
    if (2 * Math.SQRT2 * medianError(ratios) <= AGREEMENT * median(ratios)) break;
  }
  return pairs;
}

/** Cold starts of `ours` and of the blank page in steady pairs, `ratio(ours, blank)` their pair ratio. */
function alternatingColdStarts(browser, blankUrl, ours, ratio) {
  return steadyPairs(async () => ({ ours: await ours(), blank: await firstScreenRun(browser, blankUrl) }),
    (p) => ratio(p.ours, p.blank), COLD_PAIRS);
}

/** Medians of one figure over the pairs: ours, the blank page's first screen, and their pair ratios. */
function pairFigures(pairs, figure, ratio) {
  return {
    ours: median(pairs.map((p) => figure(p.ours))),
    blank: median(pairs.map((p) => p.blank.screen)),
    ratio: median(pairs.map((p) => ratio(p.ours, p.blank))),
    runs: pairs.length,
  };
}

async function coldStart(browser, appUrl, blankUrl) {
  const pairs = await alternatingColdStarts(browser, blankUrl, () => firstScreenRun(browser, appUrl), (a, b) => a.screen / b.screen);
  return {
    screen: pairFigures(pairs, (a) => a.screen, (a, b) => a.screen / b.screen),
    ionPage: { ...pairFigures(pairs, (a) => a.ionPage, (a, b) => a.ionPage / b.ionPage), blank: median(pairs.map((p) => p.blank.ionPage)) },
    fcp: { ...pairFigures(pairs, (a) => a.fcp, (a, b) => a.fcp / b.fcp), blank: median(pairs.map((p) => p.blank.fcp)) },
  };
}

// ---- cold start to role selection: the launch checks against the stand-in -----------------------------

// The test build talks to the stand-in on its e2e port, which answers only the app's own origins.
const APP_ORIGIN_PORTS = [PORTS.appPreview, PORTS.appDevelopment];
// Both reachability tests begin with a one-second pause.
const REACHABILITY_PAUSES_MS = 2000;

// Role selection on screen: its Ionic page shown, as the blank page's is; and then with the role
// tiles, which wait for the role list.
const ROLE_SELECTION_MARKER = `{
  ${STAMP}
  ${SHOWN}
  const observer = new MutationObserver(() => {
    if (!shown('[data-testid="screen-RoleSelection"]')) return;
    stamp('__roleSelection');
    if (!shown('[data-testid="screen-RoleSelection"] [data-testid="role-grid"] > *')) return;
    observer.disconnect();
    stamp('__roleTiles');
  });
  observer.observe(document, ${WATCHED});
}`;

async function serveOnAppOrigin(dir) {
  for (const port of APP_ORIGIN_PORTS) {
    try {
      return await serve(dir, { port });
    } catch (e) {
      if (e?.code !== 'EADDRINUSE') throw e;
    }
  }
  throw new Error(`ports ${APP_ORIGIN_PORTS.join(' and ')} are taken`);
}

/** Runs `measure(site)` against the test-hook-free build on the app's origin, with the stand-in on its bench port. */
async function onStandin(measure, dir = at('dist-bench')) {
  const standin = await startServer({ port: STANDIN_PORTS.bench, quiet: true });
  let site;
  try {
    site = await serveOnAppOrigin(dir);
    return await measure(site, standinControl(standin.origin));
  } finally {
    await site?.close();
    await standin.close();
  }
}

async function roleSelectionRun(browser, url) {
  const { context, page } = await throttledPage(browser, ROLE_SELECTION_MARKER);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__roleTiles !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => ({ screen: window.__roleSelection, tiles: window.__roleTiles }));
  } finally {
    await context.close();
  }
}

/** Less the reachability pauses, beside the blank page's first screen of the same pair. */
const pastPausesRatio = (time, blank) => (time - REACHABILITY_PAUSES_MS) / blank.screen;

async function coldStartToRoleSelection(browser, blankUrl) {
  return onStandin(async (site) => {
    const ratio = (run, blank) => pastPausesRatio(run.screen, blank);
    const tilesRatio = (run, blank) => pastPausesRatio(run.tiles, blank);
    const pairs = await alternatingColdStarts(browser, blankUrl, () => roleSelectionRun(browser, site.url), ratio);
    return { screen: pairFigures(pairs, (run) => run.screen, ratio), tiles: pairFigures(pairs, (run) => run.tiles, tilesRatio) };
  });
}

// ---- from the tap on "Verify" to the home shell on screen ---------------------------------------------

// The tap is stamped when its click reaches the page; the shell when the frame after it is drawn.
const VERIFY_MARKER = `{
  ${STAMP}
  ${SHOWN}
  window.__verifyTap = undefined;
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="verify-button"]')) window.__verifyTap ??= performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (window.__verifyTap === undefined || !shown('[data-testid="screen-StudentHome"]')) return;
    observer.disconnect();
    stamp('__shellPainted');
  });
  observer.observe(document, ${WATCHED});
}`;
const VERIFY_RUNS = 7;

async function verifyToShell(browser) {
  return onStandin(async (site, control) => {
    const times = [];
    for (let i = 0; i < VERIFY_RUNS; i++) {
      const { context, page } = await throttledPage(browser, VERIFY_MARKER);
      await page.goto(site.url);
      await page.getByTestId('role-1').click({ timeout: 30_000 });
      await page.getByTestId('field-contact').locator('input').fill('9000000001');
      await page.getByTestId('submit-button').click();
      // The code sent at its fourth digit is refused once, so that "Verify" is there to be tapped.
      await control.override('/corvena/auth/verifyotp', { status: 401, encrypt: true, json: { message: 'Invalid OTP' } });
      await page.getByTestId('otp-field').locator('input').first().click();
      await page.keyboard.type('1234');
      await page.getByTestId('verify-button').click();
      await page.waitForFunction(() => window.__shellPainted !== undefined, undefined, { timeout: 30_000 });
      times.push(await page.evaluate(() => window.__shellPainted - window.__verifyTap));
      await context.close();
    }
    return median(times);
  });
}

// ---- an attachment download: the download manager beside a bare fetch into a Blob ----------------------

const DOWNLOAD_BYTES = 20 * 1024 * 1024;

/** Peak growth of the page's JavaScript heap plus array buffers while `work` runs, after a GC. */
async function peakGrowth(cdp, work) {
  await cdp.send('HeapProfiler.collectGarbage');
  const size = async () => {
    const u = await cdp.send('Runtime.getHeapUsage');
    return u.usedSize + (u.backingStorageSize ?? 0);
  };
  const base = await size();
  let peak = base;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await size());
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  try {
    return { value: await work(), growth: Math.max(0, peak - base) };
  } finally {
    running = false;
    await sampling;
  }
}

/**
 * Runs `ours` and `bare` (each a page call completing with `{ ms }`) in steady pairs after one
 * warm-up each; medians of their times, pair ratios and peak heap growth. `check` stops the bench
 * when a run did not do its work.
 */
async function alternatingPairs(cdp, ours, bare, check) {
  await ours();
  await bare();
  const pairs = await steadyPairs(async () => {
    const a = await peakGrowth(cdp, ours);
    const b = await peakGrowth(cdp, bare);
    check(a.value, b.value);
    return { ours: a, bare: b };
  }, (p) => p.ours.value.ms / p.bare.value.ms, TRANSFER_PAIRS);
  const of = (figure) => median(pairs.map(figure));
  return { ours: of((p) => p.ours.value.ms), bare: of((p) => p.bare.value.ms), ratio: of((p) => p.ours.value.ms / p.bare.value.ms),
    oursGrowth: of((p) => p.ours.growth), bareGrowth: of((p) => p.bare.growth), reports: pairs.at(-1).ours.value.reports,
    runs: pairs.length };
}

async function downloadBench(browser) {
  const standin = await startServer({ port: STANDIN_PORTS.bench, quiet: true });
  let site;
  try {
    site = await serveOnAppOrigin(at('dist-bench-download'));
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(site.url);
    await page.waitForFunction(() => document.title === 'ready');
    const url = `${standin.origin}/files/generated/${DOWNLOAD_BYTES}/bench.pdf`;
    return await alternatingPairs(cdp,
      () => page.evaluate((u) => window.downloadBench.ours(u), url),
      () => page.evaluate((u) => window.downloadBench.bare(u), url),
      (a, b) => {
        if (!a.ok) throw new Error('the bench download did not complete');
        if (b.bytes !== DOWNLOAD_BYTES) throw new Error('the bare fetch came back short');
      });
  } finally {
    await site?.close();
    await standin.close();
  }
}

// ---- signed-in cold start to the home shell, and its tab switches ---------------------------------------

const SHELL_MARKER = `{
  ${STAMP}
  ${SHOWN}
  const observer = new MutationObserver(() => {
    if (!shown('[data-testid="home-toolbar"]')) return;
    observer.disconnect();
    stamp('__shellPainted');
  });
  observer.observe(document, ${WATCHED});
}`;

// Tab taps in an order that visits every tab for the first time and then again.
const TAB_ORDER = [0, 2, 3, 4, 1, 0, 4, 2, 1];

/**
 * In the page: taps each tab and times the tap to the end of the first frame with that tab's page in
 * view. A switch owns the long tasks that end after its tap and before the next one (the tap's own
 * task began a moment before it). Taps and frames are marked, for a trace to find them.
 */
async function switchTabs(order) {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  // The end of the coming frame: a user-blocking task posted from its callbacks runs once it is
  // painted, ahead of the replies and timers already waiting (a timeout would wait behind them).
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => scheduler.postTask(resolve, { priority: 'user-blocking' })));
  const shown = new Set([Number(document.querySelector('[data-testid="shell-page-view"]').dataset.index)]);
  const switches = [];
  for (const [k, index] of order.entries()) {
    const page = document.querySelector(`[data-testid="shell-page-${index}"]`);
    performance.mark(`tab-switch-${k}`);
    const start = performance.now();
    document.querySelector(`[data-testid="home-tab-${index}"]`).click();
    await nextFrame();
    while (Math.round(page.getBoundingClientRect().left) !== 0) await nextFrame();
    switches.push({ tab: index, firstVisit: !shown.has(index), start, frame: performance.now() - start, longest: 0 });
    performance.mark(`tab-switch-${k}-frame`);
    shown.add(index);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  for (const task of [...longTasks, ...observer.takeRecords()]) {
    const owner = switches.findLast((s) => s.start < task.startTime + task.duration);
    if (owner) owner.longest = Math.max(owner.longest, task.duration);
  }
  observer.disconnect();
  return switches.map(({ start, ...figures }) => figures);
}

/** A signed-in cold start to the shell and its tab taps; with `trace`, the taps' trace beside them. */
async function signedInShellRun(browser, control, url, { trace = false } = {}) {
  const { context, page } = await throttledPage(browser, SHELL_MARKER, await signedInStudentContext(browser, control));
  try {
    const run = async () => {
      await page.goto(url);
      await page.waitForFunction(() => window.__shellPainted !== undefined, undefined, { timeout: 30_000 });
      return { painted: await page.evaluate(() => window.__shellPainted), switches: await page.evaluate(switchTabs, TAB_ORDER) };
    };
    if (!trace) return await run();
    // Traced from before the start, so the profiler's own start-up is not charged to a tap.
    const { value, events } = await traced(await context.newCDPSession(page), run);
    return { ...value, events };
  } finally {
    await context.close();
  }
}

const TRACE_DIR = at('dist-bench-trace');

/** One more run, traced: its findings as lines (the switches `detailed` in full), saved with the trace. */
async function traceTabSwitches(browser, control, url, detailed) {
  const { switches, events } = await signedInShellRun(browser, control, url, { trace: true });
  mkdirSync(TRACE_DIR, { recursive: true });
  writeFileSync(join(TRACE_DIR, 'tab-switches.json'), JSON.stringify({ traceEvents: events }));
  const lines = tabSwitchLines(tabSwitchTrace(events, switches, { buildDir: at('dist-bench'), root }), detailed);
  writeFileSync(join(TRACE_DIR, 'tab-switches.txt'), `${lines.join('\n')}\n`);
  return lines;
}

async function signedInShell(browser, blankUrl) {
  return onStandin(async (site, control) => {
    const ratio = (run, blank) => pastPausesRatio(run.painted, blank);
    const pairs = await alternatingColdStarts(browser, blankUrl, () => signedInShellRun(browser, control, site.url), ratio);
    const tapRuns = pairs.map((p) => p.ours.switches);
    const all = tapRuns.flat();
    // Each tap of the order over all runs.
    const taps = TAB_ORDER.map((tab, k) => ({
      tab, firstVisit: tapRuns[0][k].firstVisit,
      frame: median(tapRuns.map((r) => r[k].frame)), slowest: Math.max(...tapRuns.map((r) => r[k].frame)),
      longest: Math.max(...tapRuns.map((r) => r[k].longest)),
    }));
    const positions = TAB_ORDER.map((_, k) => k);
    const returns = positions.filter((k) => !taps[k].firstVisit);
    // The taps to look into: the slowest to its frame, and every one late or with a long task.
    const slowest = positions.reduce((a, b) => (taps[b].slowest > taps[a].slowest ? b : a));
    const detailed = positions.filter((k) => k === slowest || taps[k].slowest > 100 || taps[k].longest > 50);
    let trace;
    try {
      trace = await traceTabSwitches(browser, control, site.url, detailed);
    } catch (e) {
      trace = [`The tab switches could not be traced: ${e instanceof Error ? e.message : e}`];
    }
    return {
      painted: pairFigures(pairs, (run) => run.painted, ratio),
      tabFrame: median(all.map((s) => s.frame)),
      count: all.length,
      tabFrameMax: Math.max(...all.map((s) => s.frame)),
      longest: Math.max(...all.map((s) => s.longest)),
      longestReturn: Math.max(...returns.map((k) => taps[k].longest)),
      taps,
      trace,
    };
  });
}

// ---- a hand-in file: the upload step beside a bare XMLHttpRequest PUT of the same Blob ---------------------

const UPLOAD_BYTES = 20 * 1024 * 1024;
// Growth below this is the page's own churn (timers, promises), not the file: both sides are held to it at least.
const UPLOAD_HEAP_FLOOR = 512 * 1024;

async function uploadBench(browser) {
  return onStandin(async (site) => {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(site.url);
    await page.waitForFunction(() => document.title === 'ready');
    await page.evaluate((n) => window.uploadBench.prepare(n), UPLOAD_BYTES);
    const result = await alternatingPairs(cdp,
      () => page.evaluate(() => window.uploadBench.ours()),
      () => page.evaluate(() => window.uploadBench.bare()),
      (a, b) => {
        if (!a.ok) throw new Error('the bench upload did not complete');
        if (!b.ok) throw new Error('the bare upload did not complete');
      });
    await page.close();
    return result;
  }, at('dist-bench-upload'));
}

// ---- the schedule tab: a signed-in cold start, and scrolling a long timetable ---------------------------

const SCHEDULE_PATH = '/corvena/student/schedule_list';
const SCHEDULE_PAGE_SIZE = 50;

const SCHEDULE_MARKER = `{
  ${STAMP}
  ${SHOWN}
  const observer = new MutationObserver(() => {
    if (!shown('[data-testid="schedule-day-heading"]')) return;
    observer.disconnect();
    stamp('__scheduleFilled');
  });
  observer.observe(document, ${WATCHED});
}`;

/** A student who signed in earlier: a token the stand-in issued, and the settings a sign-in leaves. */
async function signedInStudentContext(browser, control) {
  const { token } = await control.session({ contact: '9000000001' });
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  const values = {
    LoginStatus: 'yes', Token: token, RoleType: 1, userContact: '9000000001', userEmail: 'student@corvena.test',
  };
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
  return context;
}

async function scheduleScenario(origin, query) {
  const res = await fetch(`${origin}/schedule/scenario?${new URLSearchParams(query)}`);
  if (!res.ok) throw new Error(`schedule scenario: ${res.status}`);
}

async function openScheduleTab(browser, control) {
  return throttledPage(browser, SCHEDULE_MARKER, await signedInStudentContext(browser, control));
}

/** Scrolls the timetable to its end until every page has been asked for, the last one empty. */
async function loadAllPages(page, control, lectures) {
  const pages = Math.ceil(lectures / SCHEDULE_PAGE_SIZE) + 1;
  for (let i = 0; i < pages * 20; i++) {
    if ((await control.requests({ path: SCHEDULE_PATH })).length >= pages) break;
    await page.evaluate(async () => {
      const scroller = await document.querySelector('[data-testid="schedule-list"]').getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
}

/** One pass from the top of the list to its end, 60 px a frame; the long tasks seen meanwhile. */
async function scrollPass(page) {
  return page.evaluate(async () => {
    const scroller = await document.querySelector('[data-testid="schedule-list"]').getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    let nodes = 0;
    const end = scroller.scrollHeight - scroller.clientHeight;
    for (let top = 60; top < end + 60; top += 60) {
      scroller.scrollTop = top;
      await new Promise((r) => requestAnimationFrame(r));
      if (top % 1200 === 0) nodes = Math.max(nodes, document.getElementsByTagName('*').length);
    }
    await new Promise((r) => setTimeout(r, 300));
    observer.disconnect();
    return { nodes, longTasks: tasks.length, longest: Math.max(0, ...tasks), height: scroller.scrollHeight };
  });
}

async function scheduleRun(browser, control, url) {
  await control.reset();
  const { context, page } = await openScheduleTab(browser, control);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__scheduleFilled !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.__scheduleFilled);
  } finally {
    await context.close();
  }
}

async function scheduleBench(browser, blankUrl) {
  return onStandin(async (site, control) => {
    const pairs = await alternatingColdStarts(browser, blankUrl, () => scheduleRun(browser, control, site.url), pastPausesRatio);
    const scroll = {};
    for (const lectures of [50, 500]) {
      await control.reset();
      await scheduleScenario(control.origin, { name: 'lectures', count: lectures, pageSize: SCHEDULE_PAGE_SIZE });
      const { context, page } = await openScheduleTab(browser, control);
      await page.goto(site.url);
      await page.waitForFunction(() => window.__scheduleFilled !== undefined, undefined, { timeout: 30_000 });
      await loadAllPages(page, control, lectures);
      scroll[lectures] = await scrollPass(page);
      await context.close();
    }
    return { coldStart: pairFigures(pairs, (t) => t, pastPausesRatio), scroll };
  });
}

// ---- the profile photo: crop, encode and upload a 12-megapixel photo ------------------------------------

const PHOTO_RUNS = 3;

async function photoBench(browser) {
  return onStandin(async (site, control) => {
    const runs = [];
    for (let i = 0; i < PHOTO_RUNS; i++) {
      const { token } = await control.session({ contact: '9000000001' });
      const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForFunction(() => document.title === 'ready');
      // The photo is made before the clock runs and before the throttling.
      await page.evaluate((t) => window.photoBench.prepare(t), token);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const result = await page.evaluate(() => window.photoBench.run());
      await context.close();
      // What arrived: the encoded picture's size as the stand-in decoded it from the upload.
      const { photos } = await (await fetch(`${control.origin}/profile/uploads`)).json();
      const encodedBytes = photos.at(-1)?.size ?? 0;
      runs.push({ ...result, encodedBytes, base64Chars: 4 * Math.ceil(encodedBytes / 3), uploaded: photos.length === i + 1 });
    }
    return runs;
  }, at('dist-bench-photo'));
}

// ---- table ------------------------------------------------------------------------------------------

function table(rows) {
  const head = ['measure', 'ours', 'beside', 'result', 'target', 'met'];
  const all = [head, ...rows];
  const widths = head.map((_, c) => Math.max(...all.map((r) => String(r[c]).length)));
  const line = (r) => r.map((v, c) => String(v).padEnd(widths[c])).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

const ms = (v) => `${v.toFixed(3)} ms`;

function scheduleRows(schedule) {
  const long = schedule.scroll[500];
  const short = schedule.scroll[50];
  const nodeRatio = long.nodes / short.nodes;
  return [
    pastPausesRow('signed-in cold start to a filled schedule tab, less the pauses, 4x CPU', schedule.coldStart, 2.5),
    ['scrolling 500 lectures, longest task, 4x CPU', ms(long.longest), `50 lectures ${ms(short.longest)}`,
      `${long.longTasks} long tasks`, 'none over 50 ms', yes(long.longTasks === 0)],
    ['scrolling 500 lectures, DOM nodes', String(long.nodes), `50 lectures ${short.nodes}`,
      `${nodeRatio.toFixed(2)}x`, '<= 2x', yes(nodeRatio <= 2)],
  ];
}
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
const signedKb = (v) => `${v < 0 ? '-' : '+'}${kb(Math.abs(v))}`;
const yes = (ok) => (ok ? 'yes' : 'NO');

// `npm run bench -- start schedule` measures only those groups; no argument measures them all.
const GROUPS = ['envelope', 'start', 'schedule', 'transfer', 'photo', 'achievements', 'notices'];
const chosen = process.argv.slice(2);
for (const g of chosen) if (!GROUPS.includes(g)) throw new Error(`unknown bench group ${g}: one of ${GROUPS.join(', ')}`);
const wanted = (group) => chosen.length === 0 || chosen.includes(group);

/** The value of `measure`, or undefined (said on the console) when its group is not wanted or it fails. */
async function attempt(group, label, measure) {
  if (!wanted(group)) return undefined;
  console.log(`Measuring ${label}...`);
  try {
    return await measure();
  } catch (e) {
    console.log(`  skipped: ${e instanceof Error ? e.message : e}`);
    return undefined;
  }
}

const runs = (figure) => `median of ${figure.runs} alternating pairs`;

function coldStartRows(start) {
  const { screen, ionPage, fcp } = start;
  return [
    ['cold start to first screen, 4x CPU', ms(screen.ours), `blank ${ms(screen.blank)}`,
      `${screen.ratio.toFixed(2)}x (${runs(screen)})`, '<= 1.0x', yes(screen.ratio <= 1)],
    ['root view on screen, 4x CPU', ms(ionPage.ours), `blank ${ms(ionPage.blank)}`, `${ionPage.ratio.toFixed(2)}x`, '-', '-'],
    ['first contentful paint, 4x CPU', ms(fcp.ours), `blank ${ms(fcp.blank)}`, `${fcp.ratio.toFixed(2)}x`, '-', '-'],
  ];
}

/** A cold start through the launch checks, its two reachability pauses taken off, beside the blank page. */
function pastPausesRow(label, figure, target) {
  return [label, ms(figure.ours - REACHABILITY_PAUSES_MS), `blank first screen ${ms(figure.blank)}`,
    `${figure.ratio.toFixed(2)}x (${ms(figure.ours)} with the two 1-s pauses; ${runs(figure)})`,
    typeof target === 'number' ? `<= ${target}x` : target, typeof target === 'number' ? yes(figure.ratio <= target) : '-'];
}

writeEnvFiles();
console.log('Building the bench pages and the app...');
await buildPages();
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
// Every cold start is set beside the blank page's, run in turn with it.
const blank = await serve(at('dist-bench-blank'));
try {
  const env = await attempt('envelope', 'the envelope round', () => envelopeBench(browser));
  const appJs = startScripts(at('dist-bench'));
  const blankJs = startScripts(at('dist-bench-blank'));
  const appStart = await attempt('start', 'cold starts beside the blank page (4x CPU throttling)', async () => {
    const app = await serve(at('dist-bench'));
    try {
      return await coldStart(browser, app.url, blank.url);
    } finally {
      await app.close();
    }
  });
  const toRoles = await attempt('start', 'cold starts to role selection (4x CPU throttling)',
    () => coldStartToRoleSelection(browser, blank.url));
  const shell = await attempt('start', 'a signed-in cold start to the home shell and its tab switches (4x CPU throttling)',
    () => signedInShell(browser, blank.url));
  const download = await attempt('transfer', 'a 20 MB attachment download', () => downloadBench(browser));
  const upload = await attempt('transfer', 'a 20 MB hand-in upload', () => uploadBench(browser));
  const schedule = await attempt('schedule', 'the schedule tab (4x CPU throttling)', () => scheduleBench(browser, blank.url));
  const toShell = await attempt('start', '"Verify" to the home shell (4x CPU throttling)', () => verifyToShell(browser));
  const photo = await attempt('photo', 'the profile photo: crop, encode and upload of a 12-megapixel photo (4x CPU throttling)',
    () => photoBench(browser));

  const achievements = await attempt('achievements', 'the achievements screen: a load-more and a 20 MB upload (4x CPU throttling)',
    () => achievementBench(browser, { onStandin, signedInStudentContext }));

  const notices = await attempt('notices', 'the notices tab (4x CPU throttling)',
    () => noticesBench(browser, { onStandin, studentContext: signedInStudentContext }));

  const extra = appJs.gzip - blankJs.gzip;
  console.log('');
  if (env) {
    console.log(`Envelope round: ${env.fieldBytes} B of fields sealed, ${env.replyBytes} B reply opened; median of ` +
      `${ROUNDS} (node-forge ${FORGE_ROUNDS}) rounds in ${BLOCKS} alternating blocks, speed-up = median of the ` +
      `blocks' ratios; page timer ${env.isolated ? 'fine-grained' : 'coarse (not isolated)'}.`);
  }
  console.log('Cold starts and transfers: each row the median of its pair ratios, ours and its yardstick run in turn until ' +
    `that median is steady to within ${AGREEMENT * 100} % between runs of the bench (cold starts ${COLD_PAIRS.min} to ` +
    `${COLD_PAIRS.max} pairs, transfers ${TRANSFER_PAIRS.min} to ${TRANSFER_PAIRS.max}).`);
  console.log(table([
    ...(env === undefined ? [] : [
      ['envelope round vs node-forge (Chromium)', ms(env.ours), `node-forge ${ms(env.forge)}`,
        `${env.ratio.toFixed(1)}x faster`, '>= 8x faster', yes(env.ratio >= 8)],
      ['envelope round vs native floor', ms(env.ours), `node:crypto sync ${ms(env.native)}`,
        `${(env.ours / env.native).toFixed(2)}x native`, '<= 2x native', yes(env.ours / env.native <= 2)],
    ]),
    ['start page JS, gzip', kb(appJs.gzip), `blank ${kb(blankJs.gzip)}`, signedKb(extra), '<= +60 KB', yes(extra <= 60 * 1024)],
    ['start page JS, raw', kb(appJs.raw), `blank ${kb(blankJs.raw)}`, signedKb(appJs.raw - blankJs.raw), '-', '-'],
    ...(appStart === undefined ? [] : coldStartRows(appStart)),
    ...(schedule === undefined ? [] : scheduleRows(schedule)),
    ...noticeRows(notices, ms, yes),
    ...(download === undefined ? [] : [[
      'download 20 MB with progress, stored (median pair ratio)', ms(download.ours), `bare fetch to Blob ${ms(download.bare)}`,
      `${download.ratio.toFixed(2)}x (${runs(download)}), peak heap +${(download.oursGrowth / DOWNLOAD_BYTES).toFixed(2)}x ` +
        `the file (bare +${(download.bareGrowth / DOWNLOAD_BYTES).toFixed(2)}x), ${download.reports} reports`,
      '<= 1.3x, heap <= 1.5x file',
      yes(download.ratio <= 1.3 && download.oursGrowth <= 1.5 * DOWNLOAD_BYTES),
    ]]),
    ...(upload === undefined ? [] : [[
      'upload 20 MB through the upload step (median pair ratio)', ms(upload.ours), `bare XHR PUT ${ms(upload.bare)}`,
      `${upload.ratio.toFixed(2)}x (${runs(upload)}), peak heap +${kb(upload.oursGrowth)} (bare +${kb(upload.bareGrowth)}), ${upload.reports} reports`,
      `<= 1.3x, heap <= 1.2x bare (at least ${kb(UPLOAD_HEAP_FLOOR)})`,
      yes(upload.ratio <= 1.3 && upload.oursGrowth <= 1.2 * Math.max(upload.bareGrowth, UPLOAD_HEAP_FLOOR)),
    ]]),
    ...(toRoles === undefined ? [] : [
      pastPausesRow('cold start to role selection, less the pauses, 4x CPU', toRoles.screen, 1.5),
      pastPausesRow('  ... with its role tiles (after the role list)', toRoles.tiles, '-'),
    ]),
    ...(shell === undefined ? [] : [
      pastPausesRow('signed-in cold start to the shell, less the pauses, 4x CPU', shell.painted, 2),
      ['tab tap to its first frame, 4x CPU', ms(shell.tabFrame), `slowest ${ms(shell.tabFrameMax)}`, `median of ${shell.count} taps`,
        'slowest <= 100 ms', yes(shell.tabFrameMax <= 100)],
      ['longest task during tab switches, 4x CPU', ms(shell.longest), '-', '-', '<= 100 ms', yes(shell.longest <= 100)],
      ['  ... on a return to a tab already shown', ms(shell.longestReturn), '-', '-', '<= 50 ms', yes(shell.longestReturn <= 50)],
    ]),
    ...(toShell === undefined || appStart === undefined ? [] : [[
      '"Verify" to home shell painted, 4x CPU', ms(toShell), `cold start to first screen ${ms(appStart.screen.ours)}`,
      `${(toShell / appStart.screen.ours).toFixed(2)}x`, '<= 1.5x', yes(toShell <= 1.5 * appStart.screen.ours),
    ]]),
    ...photoRows(photo),
    ...achievementRows(achievements, ms, yes),
  ]));
  if (shell) console.log(['', ...tapLines(shell), '', ...shell.trace,
    '', `The trace is in ${TRACE_DIR.slice(root.length + 1)}/ (tab-switches.json opens in the browser's performance panel).`].join('\n'));
} finally {
  await blank.close();
  await browser.close();
}

function tapLines(shell) {
  return [`Tab taps over ${shell.count / TAB_ORDER.length} runs (tap to first frame; longest task of the tap):`,
    ...shell.taps.map((t, k) => `  ${k}: tab ${t.tab} (${t.firstVisit ? 'first visit' : 'return'}) median ${ms(t.frame)}, ` +
      `slowest ${ms(t.slowest)}; longest task ${ms(t.longest)}`)];
}

function photoRows(runs) {
  if (!runs?.length) return [];
  const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks));
  const count = runs.reduce((n, r) => n + r.longTasks.length, 0);
  const last = runs.at(-1);
  const sent = runs.every((r) => r.uploaded && r.bodyBytes > 0);
  const ratio = last.bodyBytes / last.base64Chars;
  return [
    ['photo crop + upload, longest page task, 4x CPU', ms(longest), `${count} long tasks in ${runs.length} runs`,
      `crop ${ms(median(runs.map((r) => r.cropMs)))}, upload ${ms(median(runs.map((r) => r.uploadMs)))}`,
      '<= 200 ms', yes(sent && longest <= 200)],
    ['photo upload body vs the encoded picture', kb(last.bodyBytes), `Base64 ${kb(last.base64Chars)} of JPEG ${kb(last.encodedBytes)}`,
      `${ratio.toFixed(2)}x the Base64 (${(last.bodyBytes / last.encodedBytes).toFixed(2)}x the JPEG)`, '<= 1.4x', yes(sent && ratio <= 1.4)],
  ];
}
