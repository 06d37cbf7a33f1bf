/*
 * Opens the results as a student or a parent and follows one subject into its detail screen. Each
 * test joins two checks: the texts on the page, and the fields that the service recorded for the
 * list call and the subject call. Prepared replies cover malformed, empty and failed answers, and
 * they are set before the press or navigation that uses them. The requests are compared with their
 * order intact, so moving a field in the app breaks these tests even when its value is right.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectToast, leaveScreen, pageSettled, raisedToasts, sentFields as sent, shotInto } from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/insight-shots';
/**
 * These paths serve twice: they name the call whose reply is replaced, and they select the
 * requests to read back. Students and parents use separate pairs, which lets a test prove that the
 * other role's path stayed unused.
 */
const RESULTS = '/corvena/ResultStudent/results';
const PARENT_RESULTS = '/corvena/ResultParent/results';
const MARK = '/corvena/ResultStudent/subject_mark';
const PARENT_MARK = '/corvena/ResultParent/subject_mark';

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/**
 * Finds a card by its heading with an exact match. Without that option the text would match as a
 * substring, so a heading that merely contains the wanted one would select a second card.
 */
const card = (page: Page, header: string) => page.getByTestId('result-card').filter({ has: page.getByTestId('result-card-header').getByText(header, { exact: true }) });

/** Signs in and opens the results from the profile tab's tile (9 for a student, 6 for a parent). */
async function openResults(page: Page, who: 'student' | 'parent'): Promise<void> {
  await seedSignedIn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId(`tile-${who === 'student' ? 9 : 6}`).click();
  await expect(page.getByTestId('screen-ResultHome')).toBeVisible();
}

failOnPageErrors();

test('a student\'s sheets under the first rank; a subject opens its rank, break-down and exam figures', async ({ page }) => {
  await openResults(page, 'student');
  await expect(page.getByTestId('screen-ResultHome').getByTestId('toolbar')).toContainText('Result');
  await expect(page.getByTestId('result-rank')).toHaveText('Overall Subjects Rank : 3');
  await expect(page.getByTestId('result-card')).toHaveCount(2);
  const sem3 = card(page, 'BSc - Sem3');
  // The two column titles sit in separate elements and their texts are joined, so the pattern
  // allows white space, or none, between them.
  await expect(sem3.getByTestId('result-row-header')).toHaveText(/Subject\s*Marks/);
  await expect(sem3.getByTestId('result-subject')).toHaveText([/Physics\s*45\/50/, /Maths\s*38\/50/]);
  // The second subject group is not shown.
  await expect(page.getByText('Bridge Course')).toHaveCount(0);
  await expect(sem3.getByTestId('result-exam')).toHaveText([/Percentage\s*83 %/, /Grade\s*A/]);
  await expect(card(page, 'BSc - Sem2').getByTestId('result-exams')).toHaveCount(0);
  // Three levels of brackets: the requests, the fields of a request, and the name with its value.
  // Comparing the whole list also shows that exactly one request was made.
  expect(await sent(RESULTS)).toEqual([[['college_code', 'LMC']]]);
  await shot(page, 'results');

  await sem3.getByTestId('result-subject').filter({ hasText: 'Physics' }).click();
  const detail = page.getByTestId('screen-ResultDetail');
  await expect(detail.getByTestId('toolbar')).toContainText('BSc - Sem3 - Physics');
  await expect(detail.getByTestId('result-detail-rank')).toHaveText('Rank : 2');
  await expect(detail.getByTestId('result-breakdown')).toHaveText(['Theory : 40/50', 'Practical : 20/25']);
  await expect(detail.getByTestId('result-detail-exam')).toHaveText([/Grade\s*A/, /Remark\s*Pass/, /Percentage\s*80 %/]);
  // The detail is asked for with the keys of the sheet and the subject, so this checks that the
  // pressed row's own identifiers were passed on.
  expect(await sent(MARK)).toEqual([[['college_code', 'LMC'], ['academic_year_code', 'AY-2023-24'], ['result_master_id', 'RM-301'], ['subject_id', 'SUB-PHY']]]);
  await shot(page, 'result-detail');

  await leaveScreen(detail);
  // Back on the list, which keeps its reply.
  await expect(page.getByTestId('result-card')).toHaveCount(2);
  // Returning must not load the list again, hence the count is still one.
  expect(await sent(RESULTS)).toHaveLength(1);
});

test('a break-down that is not JSON shows the card without rows; a failed detail toasts and shows an empty page', async ({ page }) => {
  // The break-down normally arrives as JSON text inside the reply. The word used here cannot be
  // parsed, while the rank next to it is valid and must still be shown.
  await control.override(MARK, { json: { status: 200, subject_data: { subject_rank: '2', marks_break_down: 'oops', exam_marks: null } } });
  await openResults(page, 'student');
  // A locator is looked up again each time it is used, so this one still works for the second
  // press, after the detail screen has been left.
  const physics = card(page, 'BSc - Sem3').getByTestId('result-subject').filter({ hasText: 'Physics' });
  await physics.click();
  const detail = page.getByTestId('screen-ResultDetail');
  await expect(detail.getByTestId('result-detail-card')).toBeVisible();
  await expect(detail.getByTestId('result-detail-rank')).toHaveText('Rank : 2');
  // Checked after the card and the rank are visible, because the missing rows would also be
  // missing before the reply had been handled.
  await expect(detail.getByTestId('result-breakdown')).toHaveCount(0);
  await expect(detail.getByTestId('result-detail-exams')).toHaveCount(0);
  await shot(page, 'result-detail-bad-breakdown');
  await leaveScreen(detail);

  await control.override(MARK, { status: 500, text: '' });
  // The press is passed in as a function, so the helper decides when it happens in relation to
  // watching for the toast.
  await expectToast(page, 'Network failure', () => physics.click());
  // The title is there although the reply failed, so it comes from the pressed row and not from
  // the service.
  await expect(detail.getByTestId('toolbar')).toContainText('BSc - Sem3 - Physics');
  await expect(detail.getByTestId('result-detail-card')).toHaveCount(0);
  // A failure has to end the loading state as well; a loader left in place would look like an
  // endless wait.
  await expect(detail.getByTestId('page-loader')).toHaveCount(0);
});

test('no sheets show "No Result Found" without a toast; a 500 toasts "Network failure" first', async ({ page }) => {
  await control.override(RESULTS, { json: { status: 200, message: 'none', data: [] } });
  await openResults(page, 'student');
  await expect(page.getByTestId('offline-empty-screen')).toHaveText('No Result Found');
  // Gives a late toast the chance to appear before the list is read and expected to be empty.
  await pageSettled(page);
  expect(await raisedToasts(page)).toEqual([]);
  await leaveScreen(page.getByTestId('screen-ResultHome'));

  // The second half starts from the profile tab again, since leaving the screen returns there and
  // the tile opens a new one that makes its own request.
  await control.override(RESULTS, { status: 500, text: '' });
  await expectToast(page, 'Network failure', () => page.getByTestId('tile-9').click());
  await expect(page.getByTestId('offline-empty-screen')).toHaveText('No Result Found');
  await shot(page, 'results-failed');
});

test('a parent\'s results and subject marks carry the child\'s e-mail last, at the parents\' paths', async ({ page }) => {
  await openResults(page, 'parent');
  await expect(page.getByTestId('result-rank')).toHaveText('Overall Subjects Rank : 3');
  expect(await sent(PARENT_RESULTS)).toEqual([[['college_code', 'LMC'], ['email', 'kiran@corvena.test']]]);
  // The press needs exactly one match, so this also relies on the second semester having a single
  // subject.
  await card(page, 'BSc - Sem2').getByTestId('result-subject').click();
  await expect(page.getByTestId('result-detail-rank')).toHaveText('Rank : 4');
  // An empty break-down and an empty exam list: the card alone.
  await expect(page.getByTestId('result-breakdown')).toHaveCount(0);
  await expect(page.getByTestId('result-detail-exams')).toHaveCount(0);
  expect(await sent(PARENT_MARK)).toEqual([[
    ['college_code', 'LMC'], ['academic_year_code', 'AY-2023-24'], ['result_master_id', 'RM-201'], ['subject_id', 'SUB-CHE'], ['email', 'kiran@corvena.test'],
  ]]);
  // Confirms that the parent's screens did not fall back on the student path.
  expect(await sent(RESULTS)).toEqual([]);
});
