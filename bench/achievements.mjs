// The achievements screen at 4x CPU throttling: a load-more while 400 attachments are held beside
// one while none are, and a 20 MB achievement upload (tap to 100 % shown) over a list of 200 cards
// beside one over an empty list, with the time on to the success dialog after the list's reload.
// The stand-in's list replies are replaced by generated pages.

const LIST = '/corvena/achievement/student';
/**
 * Runs per side. An odd number lets median() return a time that was really measured instead of the
 * mean of two.
 */
const RUNS = 5;
const UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * Sorts a copy, so the caller's array keeps its order, and compares numerically because a bare
 * sort() would order numbers as text. [5, 1, 3] gives 3 and [1, 2, 3, 4] gives 2.5; an empty array
 * gives NaN.
 */
function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * One achievement as a list reply carries it: ids and flags are strings, spaces in the texts are
 * "+", and attachments is a JSON string inside the JSON, so every record costs the app a second
 * parse.
 */
function record(id, attachments) {
  return {
    student_achievement_id: String(id),
    title: `Achievement+${id}`,
    description: 'Took+part+in+the+inter-college+event+and+won+a+prize+for+the+team',
    log_from_datetime: '2024-03-07 10:00:00',
    log_to_datetime: '2024-03-07 12:00:00',
    delete_status: '0',
    display_datetime: '07 Mar 2024 10:00 AM - 12:00 PM',
    remark: '',
    attachments: JSON.stringify(Array.from({ length: attachments }, (_, i) => ({
      file_name: `file${i}.pdf`, generated_file_name: `B${id}x${i}_file${i}.pdf`, file_link: `https://files.test/${id}/${i}.pdf`, file_size: '1000',
    }))),
  };
}

/** `count` records in days of 25, each with `attachments` files; ids from `first`. */
function pageOf(count, attachments, first, dayLabel = (d) => `${String(28 - d).padStart(2, '0')} Feb 2024`) {
  const days = [];
  for (let i = 0; i < count; i++) {
    // Records 0 to 24 fall in day 0, 25 to 49 in day 1, and so on. With the default labels 100
    // records give four days, 28 down to 25 Feb; the label counts down from 28, so it names real
    // dates only for up to 28 days.
    const d = Math.floor(i / 25);
    days[d] ??= { date: dayLabel(d), achievement_list: [] };
    days[d].achievement_list.push(record(first + i, attachments));
  }
  return { json: { status: 200, message: 'Achievements', log_data: days, title: '', url: '' } };
}

// When the page first satisfies the test, after the frame that shows it.
const SHOWN = `
  window.__shownWhen = (test) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    if (test()) return done();
    const o = new MutationObserver(() => {
      if (!test()) return;
      o.disconnect();
      done();
    });
    o.observe(document, { childList: true, subtree: true, characterData: true });
  });
`;

/**
 * The init script and the throttling must come before goto(): the script runs only in documents
 * loaded after it is added, and the app's start is to be slowed too. The caller owns the returned
 * context and has to close it.
 */
async function openAchievements(browser, site, control, signedInStudentContext) {
  const context = await signedInStudentContext(browser, control);
  const page = await context.newPage();
  await page.addInitScript(SHOWN);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(site.url);
  await page.getByTestId('home-tab-4').click({ timeout: 30_000 });
  await page.getByTestId('tile-12').click();
  return { context, page };
}

async function loadMore(browser, site, control, signedInStudentContext, held) {
  await control.reset();
  // The first page always has 100 cards; only the files on them differ. 400 held means 4 on each
  // card and 0 means none, so the two sides list the same number of records.
  await control.override(LIST, pageOf(100, held / 100, 1));
  // The next page needs a date that the first page lacks, because that date's heading is what the
  // timing waits for. Ids from 5001 stay clear of the first page's 1 to 100.
  await control.override(LIST, pageOf(10, 1, 5001, () => '01 Jan 2000'));
  const { context, page } = await openAchievements(browser, site, control, signedInStudentContext);
  await page.getByTestId('achievement-card').nth(3).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const elapsed = await page.evaluate(async () => {
    // The watch is set before the scroll, so a page that arrives quickly cannot be missed; its
    // promise is awaited only after the scroll.
    const shown = window.__shownWhen(() =>
      [...document.querySelectorAll('[data-testid="achievement-day-date"]')].some((e) => e.textContent === '01 Jan 2000'));
    const t0 = performance.now();
    // A duration of 0 jumps to the end, which keeps a scroll animation out of the measured time.
    await document.querySelector('[data-testid="achievement-list"]').scrollToBottom(0);
    return (await shown) - t0;
  });
  await context.close();
  return elapsed;
}

async function upload(browser, site, control, signedInStudentContext, cards, file) {
  await control.reset();
  // The list is read on opening and again after the save, so the generated page has to answer both
  // requests.
  await control.override(LIST, pageOf(cards, 1, 1), 2);
  const { context, page } = await openAchievements(browser, site, control, signedInStudentContext);
  await page.getByTestId('achievement-toggle').waitFor({ timeout: 30_000 });
  await page.getByTestId('achievement-toggle').click();
  const form = page.getByTestId('achievement-form-add');
  await form.getByPlaceholder('Title').fill('Bench');
  await form.getByPlaceholder('Description').fill('A big certificate');
  // Cancelling the clock leaves the start at 00:00 and the end is set to 00:05 of the same day,
  // since the form accepts only an end later than its start.
  for (const field of ['start', 'end']) {
    await page.getByTestId(`achievement-${field}`).click();
    await page.getByTestId('date-picker-dialog').getByTestId('picker-ok').click();
    const clock = page.getByTestId('time-picker-dialog');
    if (field === 'end') {
      await clock.locator('ion-datetime').evaluate(async (el) => {
        el.value = '2000-01-01T00:05:00';
        await el.confirm();
      });
    }
    await clock.getByTestId(field === 'end' ? 'picker-ok' : 'picker-cancel').click();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('achievement-attach').click();
  // The wait for the chooser starts before the click that opens it and is awaited afterwards; the
  // other way round the event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-upload-file-manager').click();
  await (await chooser).setFiles([file]);
  await page.getByTestId('achievement-file-row').waitFor();
  await page.waitForTimeout(300);
  const elapsed = await page.evaluate(async () => {
    // Both watches are armed before the click and share one t0, so "success" includes the upload.
    // If 100 % shows at 900 ms and the dialog at 1400 ms, the result is 900 and 1400, not 900 and
    // 500.
    const uploaded = window.__shownWhen(() => /Uploaded 100\.00%/.test(document.querySelector('[data-testid="upload-loader-text"]')?.textContent ?? ''));
    const success = window.__shownWhen(() => !!document.querySelector('[data-testid="on-success-dialog"]'));
    const t0 = performance.now();
    document.querySelector('[data-testid="achievement-submit"]').click();
    return { uploaded: (await uploaded) - t0, success: (await success) - t0 };
  });
  await context.close();
  return elapsed;
}

/** The two rows' measurements, each side the median of alternating runs. */
export async function achievementBench(browser, { onStandin, signedInStudentContext }) {
  return onStandin(async (site, control) => {
    const more = { 0: [], 400: [] };
    const up = { 0: [], 200: [] };
    const file = { name: 'certificate.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(UPLOAD_BYTES, 42) };
    // Both sides are measured within each round, so a machine that slows down over time affects
    // them alike and the ratio stays meaningful.
    for (let i = 0; i < RUNS; i++) {
      for (const held of [0, 400]) more[held].push(await loadMore(browser, site, control, signedInStudentContext, held));
      for (const cards of [0, 200]) up[cards].push(await upload(browser, site, control, signedInStudentContext, cards, file));
    }
    const of = (runs, key) => median(runs.map((r) => r[key]));
    return {
      loadMoreEmpty: median(more[0]), loadMoreHeld: median(more[400]),
      uploadEmpty: of(up[0], 'uploaded'), uploadOverCards: of(up[200], 'uploaded'),
      savedEmpty: of(up[0], 'success'), savedOverCards: of(up[200], 'success'),
    };
  });
}

/** The table rows beside their yardsticks. */
export function achievementRows(result, ms, yes) {
  // Without a result the bench adds no rows to the table.
  if (!result) return [];
  const more = result.loadMoreHeld / result.loadMoreEmpty;
  const up = result.uploadOverCards / result.uploadEmpty;
  return [
    ['achievements load-more, 400 attachments held, 4x CPU', ms(result.loadMoreHeld), `none held ${ms(result.loadMoreEmpty)}`,
      `${more.toFixed(2)}x`, '<= 1.5x', yes(more <= 1.5)],
    ['achievement 20 MB upload over 200 cards, 4x CPU', ms(result.uploadOverCards), `empty list ${ms(result.uploadEmpty)}`,
      `${up.toFixed(2)}x`, '<= 1.2x', yes(up <= 1.2)],
    // The save then reloads the list before the success dialog: 200 records read, checked and shown.
    ['  ... to the success dialog, list reloaded', ms(result.savedOverCards), `empty list ${ms(result.savedEmpty)}`,
      `${(result.savedOverCards / result.savedEmpty).toFixed(2)}x`, '-', '-'],
  ];
}

