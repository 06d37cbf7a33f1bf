/*
 * Drives the app in a browser to check that the axe audit finds nothing serious or critical on the
 * screens it visits, and that the keyboard can open and leave them. An audit test waits for an
 * element that shows the content has arrived, then hands the page and a name to audit, which takes
 * a picture and records findings softly so that the walk goes on. The keyboard tests read the
 * focus through focusAt and tabStops, before and after something opens and closes. Signed-in tests
 * begin with openShell, which seeds the session before the first page load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { shotInto } from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { seedSignedIn } from './support/session';

/**
 * The fallback applies when A11Y_SHOTS is unset; an empty value is kept as it is, because ??
 * replaces just null and undefined.
 */
const SHOTS = process.env.A11Y_SHOTS ?? '/tmp/a11y-shots';
/**
 * Read once, as text, to be evaluated inside the page. An ES module has no require of its own, so
 * createRequire builds one to find the script wherever the package is installed.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe result that is kept. linkedText does not come from axe: audit adds it while
 * still in the page, where the element can be looked up.
 */
interface Violation {
  id: string;
  impact: string | null;
  nodes: Array<{ target: unknown[]; linkedText?: boolean }>;
}

/**
 * The serious and critical findings of the audit on what is on screen now. Colour contrast is left
 * out: the colours are the product's own, fixed by its design.
 */
async function audit(page: Page, name: string): Promise<void> {
  // Taken before axe runs, so the picture exists even when the audit throws or has findings.
  await shotInto(SHOTS, page, name);
  // Through the debugger, not a script tag: the page's policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // This callback runs in the browser: it sees nothing of the test's scope, and its result must
  // survive being serialised. Hence the plain objects, and the class lookup made here, not
  // afterwards.
  const violations = await page.evaluate(async () => {
    const w = window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } };
    // Violations are all that is read below, so axe is asked for full detail on those alone, which
    // saves work on large pages.
    const result = await w.axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] });
    // A string target is a selector the document can resolve. For an element inside a shadow root
    // the entry is an array; that, or an element no longer there, counts as not being linked text,
    // so the finding stays.
    const inText = (target: unknown[]) => typeof target[0] === 'string' && !!document.querySelector(target[0])?.matches('.linked-text-link');
    return result.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map((n) => ({ target: n.target, linkedText: inText(n.target) })),
    }));
  });
  // The order matters: nodes are dropped first, emptied violations after. With two nodes, one of
  // them linked text, link-in-text-block is reported with the other; with both linked text it has
  // no nodes left, and the length filter removes it instead of reporting a rule without a place.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    // Links found in a text are told from it by their colour alone, the product's fixed link blue.
    .map((v) => (v.id === 'link-in-text-block' ? { ...v, nodes: v.nodes.filter((n) => !n.linkedText) } : v))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
  // A soft failure marks the test failed but lets it go on to the next screen. Comparing the
  // strings with an empty list, not a count with 0, prints the rules and selectors.
  expect.soft(serious, name).toEqual([]);
}

const tab = (page: Page, i: number) => page.getByTestId(`home-tab-${i}`);
/**
 * Lookups scoped to this element cannot match the same test id on another tab's page.
 */
const shellPage = (page: Page, i: number) => page.getByTestId(`shell-page-${i}`);
/**
 * Back goes through the app's own test hook, so the page must have loaded before this is called.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__corvenaTest!.pressBack());

async function openShell(page: Page, who: 'student' | 'parent'): Promise<void> {
  await seedSignedIn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-toolbar')).toBeVisible({ timeout: 15_000 });
}

/**
 * The index attribute alone does not say that the page has come to rest, so its left edge is
 * polled until it reaches 0. Rounding lets a fraction of a pixel pass: 0.4 counts as 0.
 */
async function showTab(page: Page, i: number): Promise<void> {
  await tab(page, i).click();
  await expect(page.getByTestId('shell-page-view')).toHaveAttribute('data-index', String(i));
  await expect.poll(() => shellPage(page, i).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
}

/** Opens a screen from the shell, audits it and goes back to where it was opened. */
async function auditPushed(page: Page, opener: string, screen: string, ready: string): Promise<void> {
  await page.getByTestId(opener).click();
  // The ready element is sought inside the pushed screen, so a match on the page beneath does not
  // start the audit too early.
  await expect(page.getByTestId(`screen-${screen}`).getByTestId(ready).first()).toBeVisible({ timeout: 10_000 });
  await audit(page, screen);
  await pressBack(page);
  // Waiting for the screen to be gone lets the next opener be clicked on the shell straight away.
  await expect(page.getByTestId(`screen-${screen}`)).toHaveCount(0);
}

failOnPageErrors();

test('role selection, sign-in and the code boxes', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('role-1')).toBeVisible({ timeout: 15_000 });
  await audit(page, 'role-selection');
  await page.getByTestId('role-1').click();
  await expect(page.getByTestId('screen-ContactLogin')).toBeVisible();
  await audit(page, 'sign-in');
  await page.getByTestId('field-contact').locator('input').fill('9000000001');
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('otp-field')).toBeVisible();
  await audit(page, 'sign-in-code');
  // The first box has the focus: the code is typed without a tap, and signs in.
  await expect(page.getByTestId('otp-field').locator('input').first()).toBeFocused();
  await page.keyboard.type('1234');
  await expect(page.getByTestId('home-toolbar')).toBeVisible({ timeout: 10_000 });
});

test('the student shell\'s five tabs', async ({ page }) => {
  await openShell(page, 'student');
  // Each row gives the tab index, the audit name and a test id that shows the tab's content is
  // there. Without as const the rows would be arrays of string or number, and i could not be
  // passed as a number.
  for (const [i, name, ready] of [
    [0, 'student-dashboard', 'analytics-attendance-header'],
    [1, 'student-schedule', 'student-schedule'],
    [2, 'student-attendance', 'attendance-overall'],
    [3, 'student-notices', 'notice-card'],
    [4, 'student-profile', 'profile-tiles'],
  ] as const) {
    await showTab(page, i);
    await expect(shellPage(page, i).getByTestId(ready).first()).toBeVisible({ timeout: 10_000 });
    await audit(page, name);
  }
});

test('screens pushed from the student shell', async ({ page }) => {
  await openShell(page, 'student');
  // The bell is pressed before any tab is chosen. The tiles need tab 4, and as auditPushed comes
  // back to its starting place, one showTab serves the three openers after it.
  await auditPushed(page, 'home-bell', 'BellNotification', 'bell-header');
  await showTab(page, 4);
  await auditPushed(page, 'tile-3', 'StudentFeedback', 'toolbar');
  await auditPushed(page, 'tile-9', 'ResultHome', 'toolbar');
  await auditPushed(page, 'profile-help', 'HelpFeedback', 'toolbar');

  await showTab(page, 2);
  // The row is picked by its text, which auditPushed cannot do with a bare test id, so the steps
  // are written out here.
  await page.getByTestId('attendance-subject-row').filter({ hasText: 'Data Structures' }).click();
  await expect(page.getByTestId('screen-AttendanceDetail').getByTestId('attendance-day').first()).toBeVisible();
  await audit(page, 'AttendanceDetail');
  await pressBack(page);

  await showTab(page, 3);
  await shellPage(page, 3).getByTestId('notice-card').filter({ hasText: 'Fee due 5 March' }).click();
  const details = page.getByTestId('screen-NoticeDetails');
  await expect(details.getByTestId('notice-title')).toBeVisible();
  await audit(page, 'NoticeDetails');

  // A sheet over a pushed screen.
  await details.getByTestId('notice-view-attachments').click();
  // Both tiles must be there first, or the audit could run on a sheet still filling.
  await expect(page.getByTestId('attachment-tile')).toHaveCount(2);
  await audit(page, 'attachment-sheet');
});

test('the exit question over the shell', async ({ page }) => {
  await openShell(page, 'student');
  await pressBack(page);
  await expect(page.getByTestId('confirmation-dialog')).toBeVisible();
  await audit(page, 'exit-dialog');
});

test('the parent shell\'s dashboard and profile', async ({ page }) => {
  await openShell(page, 'parent');
  // The tab is chosen explicitly, so the test does not depend on where the parent shell opens.
  await showTab(page, 0);
  await expect(shellPage(page, 0).getByTestId('analytics-attendance-header')).toBeVisible({ timeout: 10_000 });
  await audit(page, 'parent-dashboard');
  await showTab(page, 4);
  await expect(shellPage(page, 4).getByTestId('profile-tiles')).toBeVisible();
  await audit(page, 'parent-profile');
});

/** What has the keyboard focus: its test id (or that of its nearest ancestor with one), and where it is. */
function focusAt(page: Page) {
  // hidden asks whether the element lies in a part closed to focus or to screen readers; shown
  // asks whether it is drawn at all. With the focus on the body, shown is false, so a lost focus
  // counts as a bad stop.
  return page.evaluate(() => {
    const el = document.activeElement;
    const owner = el?.closest('[data-testid]');
    return {
      testId: owner?.getAttribute('data-testid') ?? null,
      tag: el?.tagName.toLowerCase() ?? null,
      text: el?.textContent?.trim() ?? '',
      inDialog: !!el?.closest('.dialog-content'),
      hidden: !!el?.closest('[inert], [aria-hidden="true"]'),
      shown: !!el && el !== document.body && el.getClientRects().length > 0,
    };
  });
}

/** Presses Tab `times` times and gives where the focus was after each press. */
async function tabStops(page: Page, times: number, shift = false) {
  const stops: Array<Awaited<ReturnType<typeof focusAt>>> = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    stops.push(await focusAt(page));
  }
  return stops;
}

test.describe('keyboard', () => {
  test('the shell: its title first, tabs as a tab list, no stop on another tab\'s page, and Back to the tile', async ({ page }) => {
    await openShell(page, 'student');
    // The focus may move after the toolbar appears, so it is polled; the next check can then read
    // it once.
    await expect.poll(async () => (await focusAt(page)).testId).toBe('home-title');
    expect(await focusAt(page)).toMatchObject({ tag: 'h1', text: 'Ms. Asha Verma' });
    await expect(page.getByRole('button', { name: 'Notifications, 4 unread' })).toBeVisible();
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['Home', 'Schedule', 'Attendance', 'Notice', 'Profile']);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Schedule');

    await tab(page, 4).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Profile');
    await expect(shellPage(page, 4).getByTestId('profile-tiles')).toBeVisible();
    // Every stop from the app bar on is a shown control of the profile tab, the app bar or the tab bar.
    await page.getByTestId('home-title').focus();
    const stops = await tabStops(page, 20);
    // Filtering leaves the offending stops, which a failure then prints. The check after it proves
    // that Tab got as far as the tiles, since stops on the bars alone would pass this one.
    expect(stops.filter((s) => s.hidden || !s.shown)).toEqual([]);
    expect(stops.map((s) => s.testId)).toContain('tile-3');

    await page.getByTestId('tile-3').focus();
    await page.keyboard.press('Enter');
    const screen = page.getByTestId('screen-StudentFeedback');
    await expect(screen).toBeVisible();
    // The shell's title is an h1 too, but the focus was last on the tile, so an h1 means it has
    // moved; the text then tells which heading has it.
    await expect.poll(async () => (await focusAt(page)).tag).toBe('h1');
    expect((await focusAt(page)).text).toBe(await screen.getByRole('heading', { level: 1 }).textContent());
    await pressBack(page);
    await expect(screen).toHaveCount(0);
    await expect.poll(async () => (await focusAt(page)).testId).toBe('tile-3');
  });

  test('dashboard and notice cards answer Enter and Space; Back returns to the card', async ({ page }) => {
    await openShell(page, 'student');
    await showTab(page, 0);
    const header = shellPage(page, 0).getByTestId('analytics-attendance-header');
    await header.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Attendance');

    await showTab(page, 3);
    const card = shellPage(page, 3).getByTestId('notice-card').filter({ hasText: 'Fee due 5 March' });
    await card.getByRole('button', { name: 'Fee due 5 March' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('screen-NoticeDetails')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('screen-NoticeDetails')).toHaveCount(0);
    // The button has the focus, while focusAt names the nearest ancestor with a test id, here the
    // card. The tag is therefore checked separately.
    await expect.poll(async () => (await focusAt(page)).testId).toBe('notice-card');
    expect((await focusAt(page)).tag).toBe('button');
  });

  // Each row gives the title's wording, the opener's test id, its tab and the test id of what
  // opens.
  for (const [kind, openerTestId, tabIndex, inside] of [
    ['a dialog', 'profile-logout', 4, 'confirmation-dialog'],
    ['a sheet', 'notice-view-attachments', 3, 'attachment-sheet'],
  ] as const) {
    test(`${kind} keeps Tab inside, closes on Escape and gives the focus back to its opener`, async ({ page }) => {
      await openShell(page, 'student');
      await showTab(page, tabIndex);
      const opener = shellPage(page, tabIndex).getByTestId(openerTestId).first();
      // Focused and pressed by keyboard, so that there is an opener for the focus to return to.
      await opener.focus();
      await page.keyboard.press('Enter');
      const content = page.getByTestId(inside);
      await expect(content).toBeVisible();
      await expect.poll(async () => (await focusAt(page)).inDialog).toBe(true);
      // The pages behind it take no focus and are not read.
      expect(await page.locator('ion-app > ion-nav').evaluate((el) => (el as HTMLElement).inert)).toBe(true);

      // Both directions are tried because the focus could escape past the last control going
      // forward or past the first going back.
      for (const shift of [false, true]) {
        const stops = await tabStops(page, 8, shift);
        expect(stops.filter((s) => !s.inDialog)).toEqual([]);
        // More than one control: Tab moves between them, it does not stick.
        expect(new Set(stops.map((s) => `${s.testId} ${s.text}`)).size).toBeGreaterThan(1);
      }

      await page.keyboard.press('Escape');
      await expect(content).toHaveCount(0);
      await expect.poll(async () => (await focusAt(page)).testId).toBe(openerTestId);
      // If inert stayed on after closing, the whole app behind would remain out of reach.
      expect(await page.locator('ion-app > ion-nav').evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    });
  }
});
