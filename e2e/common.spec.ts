/*
 * Opens the gallery page and works through the shared views: app bar, dialogs, rows, form fields,
 * pictures, pickers, dropdowns and shortened texts. Callbacks leave lines in the gallery's log,
 * and tests mostly compare the complete log, so the order and number of callbacks are checked
 * along with their text. Each test loads the gallery afresh and therefore starts with an empty
 * log. Dialogs are found through helpers that skip layers already closing, and sizes inside a
 * dialog are measured after it has finished growing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectToast, pageSettled } from './support/flows';

// The shared views, driven through the test build's gallery page (/?gallery) at a phone's size.

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // The fields that take the focus at once try a moment after they are drawn; the first of them,
  // the code field, takes it and scrolls to itself, and the others leave it there. Typing or
  // measuring comes after.
  await expect(page.getByTestId('field-otp').locator('input')).toBeFocused();
}

/** The phone's Back button, as the platform delivers it to the toolkit. */
async function pressBack(page: Page): Promise<void> {
  // dispatchEvent runs its listeners before it returns, so the key press has been delivered when
  // this resolves. A closing it sets off may still be running, and the assertions that follow wait
  // for it.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Comparing this locator with an array checks the full list, so a missing, doubled or misplaced
 * entry fails.
 */
const logLines = (page: Page) => page.getByTestId('gallery-log').locator('li');
/**
 * The locator is looked up anew at each use, so a count follows dialogs as they open and close.
 * Taking the last one as the top relies on later dialogs standing later in the document.
 */
const openDialogs = (page: Page) => page.locator('.dialog-layer:not([data-dialog-phase="exiting"])');
/** The top dialog that is not closing (a closed one fades out for a moment). */
const topDialog = (page: Page) => openDialogs(page).last();

/** Waits until the top dialog has finished growing in, so its boxes are their real size. */
async function settled(page: Page): Promise<Locator> {
  // What is returned stays a live lookup: if another dialog opens on top, the same locator then
  // points to that one.
  const top = topDialog(page);
  // Opacity and scale run over the same 300 ms, so full opacity also tells that the box has
  // stopped growing.
  await expect(top.locator('.dialog-content')).toHaveCSS('opacity', '1');
  return top;
}

/** A tap on the dimmed area beside the top dialog. */
async function tapBarrier(page: Page): Promise<void> {
  // The point must lie outside the dialog itself: x = 8 is left of the alert, which begins 20 px
  // from the edge. With stacked dialogs the last barrier belongs to the top one.
  await page.getByTestId('dialog-barrier').last().click({ position: { x: 8, y: 420 } });
}

/**
 * Measures once, without retrying, so callers first wait for the layout they want to measure. An
 * element that is not visible has no box, and throwing here spares each caller a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.describe('theme', () => {
  test('fonts come with the app and nothing is fetched from another host', async ({ page, baseURL }) => {
    const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
    const foreign: string[] = [];
    // The listener has to be attached before the page is opened, or the earliest requests would go
    // unnoticed.
    page.on('request', (r) => {
      const url = new URL(r.url());
      // data: URLs load nothing over the network, and their origin is the text 'null', so without
      // the exception they would be counted as foreign.
      if (url.protocol !== 'data:' && url.origin !== origin) foreign.push(r.url());
    });
    await openGallery(page);
    await page.getByTestId('style-serif').scrollIntoViewIfNeeded();
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // A browser loads a font face when something needs it. Asking for these two makes sure they
      // are fetched even if no text on the visible part of the page uses them.
      await Promise.all([document.fonts.load('700 18px NotoSerif'), document.fonts.load('500 14px Roboto')]);
      // The family name may come with quotes around it; they are removed so that the entries read
      // like 'Roboto 500'.
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/["']/g, '')} ${f.weight}`);
    });
    expect(loaded).toEqual(expect.arrayContaining(['Roboto 400', 'Roboto 500', 'NotoSerif 700']));
    expect(foreign).toEqual([]);
    await expect(page.getByTestId('style-serif')).toHaveCSS('font-family', 'NotoSerif');
  });

  test('the primary colour is the theme blue in every state', async ({ page }) => {
    await openGallery(page);
    const vars = await page.evaluate(() => {
      const s = getComputedStyle(document.documentElement);
      return ['--ion-color-primary', '--ion-color-primary-shade', '--ion-color-primary-tint'].map((v) => s.getPropertyValue(v).trim());
    });
    // Shade and tint are the same as the base colour, so states drawn with either of them do not
    // change the blue.
    expect(vars).toEqual(['#0a328a', '#0a328a', '#0a328a']);
  });
});

test.describe('app bar', () => {
  test('the back arrow runs its action; without it the title starts at the left', async ({ page }) => {
    await openGallery(page);
    const withBack = page.getByTestId('toolbar-with-back');
    await withBack.getByTestId('toolbar-back').click();
    await expect(logLines(page)).toHaveText(['toolbar back']);

    const without = page.getByTestId('toolbar-without-back');
    await expect(without.getByTestId('toolbar-back')).toHaveCount(0);
    const bar = await box(without.locator('ion-toolbar'));
    const title = await box(without.locator('.toolbar-title'));
    // With 0 digits toBeCloseTo accepts a difference below half a pixel: 16.4 would pass, 16.5
    // would not. The other size checks with 0 digits work the same way.
    expect(title.x - bar.x).toBeCloseTo(16, 0);
    // A long title keeps to two lines of 15 px text.
    await expect(without.locator('.toolbar-title')).toHaveCSS('font-size', '15px');
    // Two lines at a line height of 1.3 make 39 px, and 1 px is left for rounding. A third line
    // would bring the title to 58.5 px and fail.
    expect(title.height).toBeLessThanOrEqual(2 * 15 * 1.3 + 1);
    await expect(without.locator('.toolbar-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});

test.describe('dialogs', () => {
  test('a dialog fades and grows in over 300 ms, linearly', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('open-confirmation').click();
    // The settled helper is left out on purpose of timing: the transitions can be read only while
    // they run, since getAnimations does not list finished ones.
    const content = page.locator('.dialog-content').last();
    const transitions = await content.evaluate((el) =>
      el.getAnimations().map((a) => {
        const t = a.effect?.getTiming();
        return `${(a as CSSTransition).transitionProperty} ${String(t?.duration)} ${t?.easing}`;
      }),
    );
    // Sorted because the order in which the browser lists the two transitions does not matter
    // here.
    expect(transitions.sort()).toEqual(['opacity 300 linear', 'transform 300 linear']);
    await expect(content).toHaveCSS('opacity', '1');
    // At the end no scale is left on the content, so later measurements give real sizes.
    await expect(content).toHaveCSS('transform', 'none');
  });

  test('the alert keeps its actions open, stays against Back and barrier, and closes by its button', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('open-info-title').click();
    const dialog = (await settled(page)).getByTestId('info-dialog');
    await expect(dialog.getByTestId('dialog-title-bar')).toHaveText('Alert');
    expect((await box(dialog)).x).toBeCloseTo(20, 0);
    const tryAgain = await box(dialog.getByTestId('info-dialog-try-again'));
    const radar = await box(dialog.getByTestId('info-dialog-attendance-radar'));
    expect(tryAgain.y).toBeLessThan(radar.y);

    await dialog.getByTestId('info-dialog-try-again').click();
    await dialog.getByTestId('info-dialog-attendance-radar').click();
    await pressBack(page);
    await tapBarrier(page);
    await expect(openDialogs(page)).toHaveCount(1);

    await dialog.getByTestId('dialog-title-close').click();
    await expect(openDialogs(page)).toHaveCount(0);
    // The close callback and the opener's own line come once each and last, so neither Back nor
    // the barrier had closed the alert before its button did.
    await expect(logLines(page)).toHaveText(['try again', 'attendance radar', 'info onClose', 'alert closed']);
  });

  // Each row gives the test name, the button that opens the dialog, and how many title and corner
  // close buttons to expect.
  for (const [name, opener, titleCloses, cornerCloses] of [
    ['a title bar without showClose has no close button', 'open-info-no-close', 0, 0],
    ['without a title bar the corner close is always there', 'open-info-plain', 0, 1],
  ] as const) test(name, async ({ page }) => {
    await openGallery(page);
    await page.getByTestId(opener).click();
    const dialog = (await settled(page)).getByTestId('info-dialog');
    await expect(dialog.getByTestId('dialog-title-close')).toHaveCount(titleCloses);
    await expect(dialog.getByTestId('dialog-corner-close')).toHaveCount(cornerCloses);
    // The expected count also decides how the dialog is closed: by its corner button where there
    // is one, otherwise by a tap on the barrier.
    if (cornerCloses) {
      // Icon first, then the animation, then the text.
      const icon = await box(dialog.getByTestId('info-dialog-icon'));
      const animation = await box(dialog.getByTestId('info-dialog-animation'));
      expect(icon.y + icon.height).toBeLessThanOrEqual(animation.y + 1);
      expect(animation.height).toBeCloseTo(200, 0);
      await dialog.getByTestId('dialog-corner-close').click();
    } else {
      await tapBarrier(page);
    }
    await expect(openDialogs(page)).toHaveCount(0);
    // The alert's title button leaves an 'info onClose' line; these two ways of closing do not.
    await expect(logLines(page)).not.toContainText(['info onClose']);
  });

  test('confirmation: NO runs nothing, YES runs its action once after the dialog has closed', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('open-confirmation').click();
    // No wait for the animation is needed here, since a click itself waits until the button has
    // stopped moving. Only measuring needs the settled helper.
    await topDialog(page).getByTestId('confirm-no').click();
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(logLines(page)).toHaveText(['confirmation closed']);

    await page.getByTestId('open-confirmation').click();
    await topDialog(page).getByTestId('confirm-yes').click();
    await expect(openDialogs(page)).toHaveCount(0);
    // The first entry is left from the NO round. In the YES round the action sees 0 open dialogs,
    // so it runs after the closing has begun, yet before the caller is told that the dialog
    // closed.
    await expect(logLines(page)).toHaveText(['confirmation closed', 'yes (open dialogs: 0)', 'confirmation closed']);
  });

  // Each row holds a status, the animation it leads to and that animation's height. 200 gets the
  // success one at 125 px; 201 and a result without a status get the warning one at 75 px.
  for (const [status, animation, height] of [
    ['200', 'on-success-animation', 125],
    ['201', 'on-warning-animation', 75],
    ['none', 'on-warning-animation', 75],
  ] as const) test(`a result with status ${status} shows its animation and closes by its title bar`, async ({ page }) => {
    await openGallery(page);
    await page.getByTestId(`open-success-${status}`).click();
    const dialog = (await settled(page)).getByTestId('on-success-dialog');
    await expect(dialog.getByTestId(animation)).toBeVisible();
    expect((await box(dialog.getByTestId(animation))).height).toBeCloseTo(height, 0);
    await expect(dialog.getByTestId('dialog-title-bar')).toHaveText('Attendance');
    await pressBack(page);
    await expect(openDialogs(page)).toHaveCount(0);
    // Opened a second time, because Back has just closed the first one and the title button needs
    // its own round.
    await page.getByTestId(`open-success-${status}`).click();
    await topDialog(page).getByTestId('dialog-title-close').click();
    await expect(openDialogs(page)).toHaveCount(0);
  });

  test('a dialog closes by its own handle while another is on top; Back then closes the top one', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('open-stacked').click();
    await expect(openDialogs(page)).toHaveCount(2);
    // This button stands in the upper dialog but closes the lower one through its handle. One
    // dialog is left, and the text check below shows that it is the upper one.
    await topDialog(page).getByTestId('info-dialog-try-again').click();
    await expect(openDialogs(page)).toHaveCount(1);
    await expect(topDialog(page).getByTestId('info-dialog')).toContainText('Upper dialog');
    await pressBack(page);
    await expect(openDialogs(page)).toHaveCount(0);
    // The closing order is the reverse of what Back alone would give: the lower dialog first.
    await expect(logLines(page)).toHaveText(['lower closed: by handle', 'upper closed']);
  });

  test('the modal loader stays against Back and the barrier until its caller closes it', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('open-loader').click();
    await expect(page.getByTestId('page-loader-transparent')).toBeVisible();
    await pressBack(page);
    await tapBarrier(page);
    // The pause comes before the count, because a count taken at once could still find the loader
    // open just before a closing began.
    await pageSettled(page);
    await expect(openDialogs(page)).toHaveCount(1);
    // Nothing in the test closes the loader; its caller does so after a while, hence the longer
    // limit.
    await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0, { timeout: 5000 });
    await expect(logLines(page)).toHaveText(['loader open', 'loader closed']);
  });
});

test.describe('page views', () => {
  test('empty states, the access-denied view and the spinners', async ({ page }) => {
    await openGallery(page);
    const noUrl = page.getByTestId('box-empty-no-url');
    await expect(noUrl.locator('img')).toHaveCount(0);
    await expect(noUrl).toHaveText('No notices yet');

    const broken = page.getByTestId('box-empty-broken-url');
    await expect(broken.getByTestId('empty-screen-fallback')).toBeVisible();
    // An img element can be visible although its picture failed to load. Its natural width is 0 in
    // that case, so a positive value proves that the fallback picture was decoded.
    expect(await broken.getByTestId('empty-screen-fallback').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const denied = page.getByTestId('box-access-denied');
    await expect(denied).toHaveText('Currently this feature is not available!');
    await expect(denied.locator('svg')).toHaveCount(1);

    const loader = page.getByTestId('box-page-loader').getByTestId('fading-circle');
    expect((await box(loader)).width).toBeCloseTo(40, 0);
    await expect(loader.locator('.fading-circle-dot')).toHaveCount(12);
  });

  test('three-column rows pick their trailing control by flags and role', async ({ page }) => {
    await openGallery(page);
    const row = (name: string) => page.getByTestId(`row-${name}`);
    await expect(row('parent-action').locator('.tab-card-trailing')).toHaveCount(0);
    await expect(row('arrow-and-action').getByTestId('row-arrow')).toHaveCount(1);
    // A row that has both an arrow and an action shows the arrow alone; the arrow takes
    // precedence.
    await expect(row('arrow-and-action').getByTestId('row-cancel')).toHaveCount(0);
    // Without an action the row carries a gap element where a control would stand.
    await expect(row('no-action').getByTestId('row-gap')).toHaveCount(1);

    await expectToast(page, 'Request Already Submitted', () => row('student-requested').getByTestId('row-requested').click());
    await row('student-action').getByTestId('row-cancel').click();
    await row('arrow-and-action').getByTestId('row-arrow').click();
    // Two lines for three taps: the tap on the requested mark shows its toast and reports nothing
    // to the log.
    await expect(logLines(page)).toHaveText(['cancel request', 'row arrow-and-action']);
  });

  test('list rows enter one after another, sliding up while they fade in', async ({ page }) => {
    await openGallery(page);
    // Replaying starts the entry animations again, so that they can be read while running or still
    // waiting for their delay.
    await page.getByTestId('replay-list').click();
    const timings = await page.getByTestId('animated-list').locator('.list-fade-in').evaluateAll((rows) =>
      rows.map((r) => {
        const a = r.getAnimations()[0] as CSSAnimation | undefined;
        const t = a?.effect?.getTiming();
        // A row without an animation gets the delay -1, which no real row has, and so fails the
        // checks below instead of passing unseen.
        return { name: a?.animationName, duration: t?.duration, delay: t?.delay ?? -1 };
      }),
    );
    expect(timings).toHaveLength(5);
    for (const t of timings) expect([t.name, t.duration]).toEqual(['list-fade-in', 500]);
    const delays = timings.map((t) => t.delay);
    expect(delays[0]).toBe(0);
    // The delays have to grow strictly from row to row, starting at 0; the size of the step is
    // left open.
    for (let i = 1; i < delays.length; i++) expect(delays[i]).toBeGreaterThan(delays[i - 1]);
  });
});

test.describe('form fields', () => {
  test('filters drop what a field does not take', async ({ page }) => {
    await openGallery(page);
    const input = (id: string) => page.getByTestId(id).locator('input');
    // Typing key by key lets the filter act on each character, as with a real keyboard: the 1 is
    // dropped and the v after it still arrives.
    await input('field-name').pressSequentially('Ra1v');
    await expect(input('field-name')).toHaveValue('Rav');
    await input('field-otp').pressSequentially('12345');
    // The fifth digit is refused and the first four stay.
    await expect(input('field-otp')).toHaveValue('1234');
    await input('field-contact').pressSequentially('98ab76');
    await expect(input('field-contact')).toHaveValue('9876');
    await expect(input('field-contact')).toHaveAttribute('inputmode', 'numeric');
    await expect(input('field-email')).toHaveAttribute('autocomplete', 'username');
  });

  test('validation shows each field its message', async ({ page }) => {
    await openGallery(page);
    // Some of the fields may be text areas, so both kinds of element are looked for.
    const input = (id: string) => page.getByTestId(id).locator('input, textarea');
    // Each value below misses its rule narrowly: blanks only, three digits of four, a one-letter
    // domain ending, nine digits of ten, and blanks again.
    await input('field-name').fill('   ');
    await input('field-otp').fill('123');
    await input('field-email').fill('student@college.e');
    await input('field-contact').fill('987654321');
    await input('field-style-Title').fill('  ');
    await page.getByTestId('validate-form').click();
    const message = (id: string) => page.getByTestId(id).locator('.error-text');
    await expect(message('field-name')).toHaveText('Enter valid name');
    await expect(message('field-otp')).toHaveText('OTP must 4 digits');
    await expect(message('field-email')).toHaveText('Please enter valid email');
    await expect(message('field-contact')).toHaveText('Mobile number must be 10 digits');
    await expect(message('field-style-Title')).toHaveText('Enter valid Title');
    // Description was left empty and still counts as valid, so an empty field alone does not make
    // the form fail.
    await expect(page.getByTestId('field-style-Description')).not.toHaveClass(/ion-invalid/);
    // Filling the title logs its new value. Text comparison folds runs of white space, so the
    // number of blanks after 'title:' is not checked.
    await expect(logLines(page)).toHaveText(['title:  ', 'form invalid']);

    await input('field-name').fill('Ravi');
    await input('field-otp').fill('1234');
    await input('field-email').fill('student@college.edu');
    await input('field-contact').fill('9876543210');
    await input('field-style-Title').fill('Hackathon');
    await page.getByTestId('validate-form').click();
    // Only the last line is compared, because filling the title again has added a line of its own
    // before it.
    await expect(logLines(page).last()).toHaveText('form valid');
    await expect(page.locator('.corvena-field.ion-invalid')).toHaveCount(0);
  });
});

test.describe('pictures', () => {
  test('image views show the picture, or the profile picture when it fails', async ({ page }) => {
    await openGallery(page);
    await expect(page.getByTestId('pic-view-ok').getByTestId('image-view-picture')).toBeVisible();
    await expect(page.getByTestId('pic-view-broken').getByTestId('image-view-fallback')).toBeVisible();
    const squareFallback = page.getByTestId('pic-square-view-broken').getByTestId('image-view-fallback');
    await expect(squareFallback).toBeVisible();
    // The xpath step goes up to the parent: the rounding sits on the frame around the fallback
    // picture, not on the picture.
    await expect(squareFallback.locator('xpath=..')).toHaveCSS('border-radius', '50%');
    await expect(page.getByTestId('pic-circular-broken').getByTestId('picture-broken')).toBeVisible();
    const file = await box(page.getByTestId('pic-file-none').locator('.picture-frame'));
    // Compared exactly, without the half pixel that other sizes are allowed.
    expect([file.width, file.height]).toEqual([150, 150]);
  });
});

test.describe('date pickers', () => {
  // Month and year are part of the selector because the calendar also draws the neighbouring
  // months, where the same day number occurs. The months count from 1 here, so 1 is January.
  const calendarDay = (page: Page, day: number) =>
    topDialog(page).getByTestId('date-picker-dialog').locator(`.calendar-day[data-month="1"][data-year="2024"][data-day="${day}"]`);

  test('cancelling leaves the date and says so; picking writes both forms', async ({ page }) => {
    await openGallery(page);
    const field = page.getByTestId('date-picker-input');
    await expect(field).toHaveValue('10 Jan 2024');

    await field.click();
    await expectToast(page, 'From Date is not selected', () => topDialog(page).getByTestId('picker-cancel').click());
    await expect(field).toHaveValue('10 Jan 2024');

    await field.click();
    const picker = topDialog(page).getByTestId('date-picker-dialog').locator('ion-datetime');
    // The upper limit is itself allowed: the 20th can be picked, and the 21st is the first
    // disabled day.
    expect(await picker.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max])).toEqual(['2000-01-01', '2024-01-20']);
    await expect(calendarDay(page, 21)).toBeDisabled();
    await calendarDay(page, 5).click();
    await topDialog(page).getByTestId('picker-ok').click();
    await expect(field).toHaveValue('05 Jan 2024');
    // The field shows the day in words while the log gets the ISO form. There is one line, so the
    // cancelled round before it reported no date.
    await expect(logLines(page)).toHaveText(['date: 2024-01-05']);

    // The next opening starts from the picked day.
    await field.click();
    await expect(calendarDay(page, 5)).toHaveAttribute('aria-selected', 'true');
    await pressBack(page);
    await expect(openDialogs(page)).toHaveCount(0);
  });

  test('date and time: the time preselected, a cancelled time gives midnight', async ({ page }) => {
    await openGallery(page);
    // The same day is picked in both rounds, and only the answer to the time picker differs, so
    // any difference in the log comes from that answer.
    for (const answer of ['picker-cancel', 'picker-ok']) {
      await page.getByTestId('open-date-time').click();
      await calendarDay(page, 12).click();
      await topDialog(page).getByTestId('picker-ok').click();
      // The time picker opens after the date is accepted. Without this wait the next tap could
      // look for its button in the date dialog, which has the same button ids.
      await expect(topDialog(page).getByTestId('time-picker-dialog')).toBeVisible();
      await topDialog(page).getByTestId(answer).click();
    }
    // Cancelling the time keeps the date and reports 00:00. Accepting without a change gives
    // 14:30, the time that was preselected.
    await expect(logLines(page)).toHaveText(['date-time: 2024-01-12 00:00', 'date-time: 2024-01-12 14:30']);
  });
});

test.describe('dropdowns', () => {
  test('every choice is reported, also the current one, and a later initial value does not replace it', async ({ page }) => {
    await openGallery(page);
    const dropdown = page.getByTestId('custom-drop-down');
    await expect(dropdown).toHaveText('All');
    await dropdown.click();
    const menu = topDialog(page).getByTestId('dropdown-menu');
    expect((await box(menu)).height).toBeLessThanOrEqual(200);
    expect((await box(menu.getByRole('option').first())).height).toBeCloseTo(48, 0);
    // 'All' is already the current choice; picking it again must still be reported, which the
    // first log line confirms.
    await menu.getByRole('option', { name: 'All' }).click();
    await dropdown.click();
    await topDialog(page).getByTestId('dropdown-menu').getByRole('option', { name: 'Pending' }).click();
    await expect(dropdown).toHaveText('Pending');
    await page.getByTestId('change-initial').click();
    // The initial value counts only until the user has chosen: changing it now leaves 'Pending' in
    // place.
    await expect(dropdown).toHaveText('Pending');
    await expect(logLines(page)).toHaveText(['status: All', 'status: Pending']);

    await dropdown.click();
    await pressBack(page);
    await expect(openDialogs(page)).toHaveCount(0);
    // Closing the menu by Back is not a choice, so the log stays at two lines.
    await expect(logLines(page)).toHaveCount(2);
  });

  test('the simple dropdown shows its hint until a subject is chosen', async ({ page }) => {
    await openGallery(page);
    const dropdown = page.getByTestId('custom-drop-down-simple');
    await expect(dropdown).toHaveText('Select Subject');
    await dropdown.click();
    const menu = topDialog(page).getByTestId('dropdown-menu');
    const menuBox = await box(menu);
    expect(menuBox.height).toBeLessThanOrEqual(400);
    // The menu is as wide as the field it belongs to, within half a pixel.
    expect(menuBox.width).toBeCloseTo((await box(dropdown)).width, 0);
    await menu.getByRole('option', { name: 'Physics' }).click();
    await expect(dropdown).toHaveText('Physics');
    await expect(logLines(page)).toHaveText(['subject: Physics']);
  });
});

test.describe('expandable texts', () => {
  // Height of one line of text in pixels, for both kinds of shortened text. The expected heights
  // below are multiples of it: two lines are 42 px.
  const LINE = 21;

  test('two-line text: whole when it fits, else cut with "…See more" closing the second line', async ({ page }) => {
    await openGallery(page);
    const short = page.getByTestId('read-short').getByTestId('read-more-text');
    await expect(short).toHaveText('Library closed on Friday.');
    await expect(short.getByTestId('read-more-label')).toHaveCount(0);

    // The same text at two widths, so the cut has to be worked out from the space available and
    // not from a fixed number of characters.
    for (const id of ['read-long', 'read-long-narrow']) {
      const card = page.getByTestId(id);
      const text = card.getByTestId('read-more-text');
      await expect(text).toHaveText(/^The annual sports meet .*\u2026See more$/);
      const full = await box(text);
      expect(full.height).toBeCloseTo(2 * LINE, 0);
      const label = await box(text.getByTestId('read-more-label'));
      // Places the label on the second line: its top must lie more than 17 px below the top of the
      // text, while on the first line it would be close to 0.
      expect(label.y - full.y).toBeGreaterThan(LINE - 4);
      expect(label.x + label.width).toBeLessThanOrEqual(full.x + full.width + 0.5);
      // Nothing was clipped: the drawn text is exactly two lines high.
      expect(await text.evaluate((el) => el.scrollHeight)).toBeLessThanOrEqual(2 * LINE + 1);
      await text.getByTestId('read-more-label').click();
    }
    // Tapping the label reaches the card around the text; this kind of text does not open a sheet
    // of its own.
    await expect(logLines(page)).toHaveText(['card read-long', 'card read-long-narrow']);
  });

  test('one-line text: cut to one line, and its label opens the whole text in a sheet', async ({ page }) => {
    await openGallery(page);
    const view = (id: string) => page.getByTestId(id).getByTestId('new-read-more-text');
    await expect(view('new-short')).toHaveText('Library closed on Friday.');
    await expect(view('new-short').getByTestId('new-read-more-label')).toHaveCount(0);
    await expect(view('new-empty')).toHaveText('');
    // An empty text still takes up the height of one line.
    expect((await box(view('new-empty'))).height).toBeCloseTo(LINE, 0);

    const long = view('new-long');
    await expect(long).toHaveText(/^The annual sports meet.*\u2026 See more$/);
    const longBox = await box(long);
    const label = await box(long.getByTestId('new-read-more-label'));
    // Here the label has to share the single line with the text, so the two tops may differ by
    // less than 4 px.
    expect(Math.abs(label.y - longBox.y)).toBeLessThan(4);
    expect(label.x + label.width).toBeLessThanOrEqual(longBox.x + longBox.width + 0.5);

    const narrow = view('new-narrow');
    // In this narrow box no word of the text is left beside the label, yet the label must stay
    // whole and still open the sheet.
    await expect(narrow).toHaveText('\u2026 See more');
    await narrow.getByTestId('new-read-more-label').click();
    const sheet = topDialog(page).getByTestId('read-more-sheet');
    await expect(sheet).toContainText('The annual sports meet will be held on the main ground');
    await expect(sheet).toContainText('before the opening march begins.');
    await expect(sheet).toHaveCSS('border-top-left-radius', '16px');
    // Only the top corners are rounded; the lower edge of the sheet is square.
    await expect(sheet).toHaveCSS('border-bottom-left-radius', '0px');
    await sheet.getByTestId('read-more-sheet-close').click();
    await expect(openDialogs(page)).toHaveCount(0);

    // A second sheet, opened from the wider text, checks that Back closes it just as its own
    // button did.
    await long.getByTestId('new-read-more-label').click();
    await expect(topDialog(page).getByTestId('read-more-sheet')).toBeVisible();
    await pressBack(page);
    await expect(openDialogs(page)).toHaveCount(0);
  });
});
