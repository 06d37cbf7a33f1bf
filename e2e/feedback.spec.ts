/*
 * Drives the campaign feedback screens and the subject request list in a real page, then compares
 * what the user sees with the calls recorded through `control`. Nearly all tests enter through
 * `openTile`, which signs in and taps a profile tile; one opens its route directly. Replies are
 * changed with `control.override`, which has to be in place before the tap or navigation that
 * triggers the call. Recorded calls pile up during a test, so `control.reset` is used where a
 * check should cover only what follows it. Card and row counts depend on the data the test service
 * serves.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { holdNextRequest, leaveScreen, pageSettled, shotInto } from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-feedback';
/**
 * The other three feedback paths begin with this one, so counting list loads needs the exact
 * `path` filter; a `pathPrefix` would also match steps, questions and submissions.
 */
const HOME = '/endpoint/feedbacks/user';
const STEPS = '/endpoint/feedbacks/user/campaign';
const PARAMETERS = '/endpoint/feedbacks/user/parameter';
const SUBMIT = '/endpoint/feedbacks/user/submit';

const REQUESTS = '/endpoint/request/getStudentRequestData';
const REMOVE = '/endpoint/request/removeRequest';

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/** The fields a call carried, without those the API client adds. */
async function sentFields(path: string, index = -1): Promise<Array<[string, unknown]>> {
  // Index -1 picks the newest call to the path. At least one must have been recorded, or reading
  // `fields` throws.
  const all = await control.requests({ path });
  const fields = all.at(index)!.fields;
  // The client appends its own fields after the caller's, starting with `os_name`, so cutting
  // there leaves the caller's pairs. They stay an ordered list, which lets `toEqual` check order
  // and type as well: 5 and '5' differ.
  return fields.slice(0, fields.findIndex(([k]) => k === 'os_name'));
}

const paths = async () => (await control.requests({ pathPrefix: '/endpoint/' })).map((r) => r.path);

/** Waits for a toast and clears it, so the next one shows at once. */
async function expectToast(page: Page, text: string): Promise<void> {
  const message = page.locator('ion-toast .toast-message').getByText(text, { exact: true });
  await expect(message).toBeVisible();
  // Dismissing through the element avoids waiting out the toast's own duration; the `?.` accepts a
  // toast that has already gone.
  await page.evaluate(() => document.querySelector('ion-toast')?.dismiss());
  // Waiting for it to vanish matters when two steps expect the same text, since the second check
  // could otherwise pass on the old toast.
  await expect(message).toBeHidden();
}

/** Drags the list down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(196, 200);
  await page.mouse.down();
  // Nineteen moves of 20 pixels cover 360 pixels in one column. A single jump to 560 would give
  // the gesture just one movement to follow.
  for (let y = 200; y <= 560; y += 20) await page.mouse.move(196, y);
  await page.mouse.up();
}

failOnPageErrors();

/** Signs in, lets the shell select its college, and taps a tile of the profile tab. */
async function openTile(page: Page, who: 'student' | 'parent', tile: number, screen: string): Promise<void> {
  // The sign-in has to be stored before the first navigation, because the app starts up with
  // whatever is there.
  await seedSignedIn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId(`tile-${tile}`).click();
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
}

/**
 * The same screen sits behind tile 3 for a student and tile 7 for a parent.
 */
const openFeedback = (page: Page, who: 'student' | 'parent' = 'student') =>
  openTile(page, who, who === 'student' ? 3 : 7, 'StudentFeedback');

async function selectedCollege(page: Page): Promise<{ college_code: string; student_email: string | null }> {
  // The stored value is a JSON string that itself contains JSON, so the first parse yields text
  // and the second the object. The key must already exist, so call this only after the shell has
  // selected a college.
  return page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.StudentSelectedCollege')!)));
}

const card = (page: Page, id: number) => page.locator(`[data-testid="campaign-card"][data-campaign-id="${id}"]`);
const slider = (page: Page) => page.getByTestId('rating-slider');

/** Moves a rating to `value` with the keyboard, as a user's drag would. */
async function rate(page: Page, value: number): Promise<void> {
  // Each press adds one step, counted from a knob still at 1: `rate(page, 4)` presses three times.
  // A second call on the same slider would add to the first, and the final attribute check would
  // fail.
  const knob = slider(page).locator('.range-knob-handle');
  await knob.focus();
  for (let i = 1; i < value; i++) await knob.press('ArrowRight');
  await expect(slider(page)).toHaveAttribute('data-position', String(value));
}

/**
 * Ends at the title of the last screen without looking for questions, so it also serves the test
 * whose question load is empty. Each title is awaited before the next tap, so the tap lands on the
 * newly opened step.
 */
async function walkToProfessorWithoutQuestions(page: Page): Promise<void> {
  await card(page, 5).click();
  await expect(page.getByTestId('toolbar').getByText('Select Subject')).toBeVisible();
  await page.getByText('Data Structures').click();
  await expect(page.getByTestId('toolbar').getByText('Select Professor')).toBeVisible();
  await page.getByText('Dr. Rao').click();
  await expect(page.getByTestId('toolbar').getByText('Give Feedback')).toBeVisible();
}

async function walkToProfessor(page: Page): Promise<void> {
  await walkToProfessorWithoutQuestions(page);
  // The title can show before the questions arrive; waiting for the slider lets callers rate
  // straight away.
  await expect(slider(page)).toBeVisible();
}

test('a student answers a subject\'s professor; the rows reload with that professor dimmed', async ({ page }) => {
  await openFeedback(page);
  await expect(page.getByTestId('campaign-card')).toHaveCount(6);
  await expect(card(page, 5).getByTestId('campaign-attendance')).toHaveText('Attendance Criteria: 75%');
  await expect(card(page, 17).getByTestId('campaign-attendance')).toHaveCount(0);
  await shot(page, 'campaign-list');
  await walkToProfessor(page);
  // Two step calls have been made by now, for the subjects and for the professors. The newest
  // carries `step_order` 2 and the subject picked on the way, 21.
  expect(await sentFields(STEPS, -1)).toEqual([['college_code', 'LMC'], ['campaign_id', 5], ['mapping_id', 9],
    ['step_order', 2], ['role_id', '1'], ['subject_id', 21]]);

  // The slider is visible but untouched, and that must not count as an answer: the toast appears
  // and no submission is recorded.
  await page.getByTestId('feedback-submit').click();
  await expectToast(page, 'Kindly mark atleast one feedback criteria');
  expect(await control.requests({ path: SUBMIT })).toEqual([]);

  await rate(page, 4);
  await shot(page, 'rating-4');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('Are you sure you want to submit?')).toBeVisible();
  // Cleared once the dialog is open and before "yes", so the later list of paths holds just what
  // the confirmation sets off.
  await control.reset('/endpoint/');
  await page.getByTestId('confirm-yes').click();
  await expectToast(page, 'Feedback submitted successfully');
  // The rating of 4 travels as text inside a JSON string, and `like` is '0' because the heart was
  // never tapped. Campaign and role are strings here, while subject and professor stay numbers.
  expect(await sentFields(SUBMIT)).toEqual([['college_code', 'LMC'], ['campaign_id', '5'], ['role_id', '1'],
    ['condition_list', '[{"condition_id":"11","answer":"4"}]'], ['like', '0'], ['subject_id', 21], ['professor_id', 31]]);

  // Back on the professors, reloaded as the submission asked for them.
  await expect(page.getByTestId('screen-StepScreenFlow').last()).toBeVisible();
  // Both step screens stay in the page, stacked, so `last()` picks the one on top.
  await expect(page.getByTestId('toolbar').last()).toContainText('Select Professor');
  const rao = page.getByTestId('step-row').filter({ hasText: 'Dr. Rao' });
  await expect(rao).toHaveAttribute('data-dimmed', 'true');
  // The order counts: the submission first, then the campaign list, then the step rows.
  expect(await paths()).toEqual([SUBMIT, HOME, STEPS]);
  // Unlike the call made on the way in, the reload sends its ids as strings and carries no
  // `subject_id`.
  expect(await sentFields(STEPS)).toEqual([['college_code', 'LMC'], ['campaign_id', '5'], ['mapping_id', '9'],
    ['step_order', '2'], ['role_id', '1']]);
  await shot(page, 'professors-after-submission');
  // A dimmed row still takes the tap, but answers with a toast instead of opening the questions.
  await rao.click();
  await expectToast(page, 'Feedback Already Submitted');

  // Back closes both steps at once.
  await page.evaluate(() => window.__corvenaTest!.pressBack());
  await expect(page.getByTestId('screen-StepScreenFlow')).toHaveCount(0);
  await expect(page.getByTestId('screen-StudentFeedback')).toBeVisible();
});

test('submitted, ineligible and inactive campaigns say so and post nothing', async ({ page }) => {
  await openFeedback(page);
  await expect(page.getByTestId('campaign-card')).toHaveCount(6);
  // The list has loaded by now, so after this reset the empty result below speaks for the three
  // taps alone.
  await control.reset('/endpoint/');
  await card(page, 7).click();
  await expectToast(page, 'Feedback Already Submitted');
  await card(page, 8).click();
  await expectToast(page, 'Not Eligible for Giving feedback');
  await card(page, 15).click();
  await expectToast(page, 'Feedback is Inactive');
  expect(await paths()).toEqual([]);
  await expect(page.getByTestId('screen-StudentFeedback')).toBeVisible();
});

test('a refused submission keeps the screen and the answers', async ({ page }) => {
  await openFeedback(page);
  await walkToProfessor(page);
  await rate(page, 4);
  await page.getByTestId('feedback-heart').click();
  // The refusal is in the body's `status`; the override sets no HTTP status of its own. The app
  // therefore has to read the body to notice it.
  await control.override(SUBMIT, { json: { status: 409, message: 'Feedback window closed' } });
  await page.getByTestId('feedback-submit').click();
  await page.getByTestId('confirm-yes').click();
  await expectToast(page, 'Feedback window closed');
  await expect(page.getByTestId('screen-StepFlowResultScreen')).toBeVisible();
  await expect(slider(page)).toHaveAttribute('data-position', '4');
  // The heart tapped earlier turns `like` into '1', where an untouched one sends '0'.
  expect((await sentFields(SUBMIT)).find(([k]) => k === 'like')).toEqual(['like', '1']);
  // The single list load is the one from opening the screen; a refused submission must not trigger
  // another.
  expect(await control.requests({ path: HOME })).toHaveLength(1);
  await shot(page, 'refused-submission');
});

test('a campaign without steps opens its questions; a second Submit while one runs posts nothing', async ({ page }) => {
  await openFeedback(page);
  await card(page, 6).click();
  await expect(page.getByTestId('feedback-question')).toHaveCount(2);
  await expect(page.getByTestId('feedback-header')).toContainText('B.Sc. Computer Science - Sem 3');
  // With no steps to walk, the question call names only the campaign and its mapping, without a
  // subject or professor.
  expect(await sentFields(PARAMETERS)).toEqual([['college_code', 'LMC'], ['role_id', '1'], ['campaign_id', 6], ['mapping_id', 10]]);
  // Filling 250 characters leaves 200, the limit of the box. The next `fill` replaces that text
  // entirely, so only the short sentence is submitted.
  await page.getByTestId('text-answer').locator('textarea').fill('x'.repeat(250));
  await expect(page.getByTestId('text-answer').locator('textarea')).toHaveValue('x'.repeat(200));
  await page.getByTestId('text-answer').locator('textarea').fill('More shade near the library');
  await rate(page, 3);
  await shot(page, 'questions-without-steps');

  // The answers are held on their way while "Submit" is tapped again.
  const submitting = await holdNextRequest(page, SUBMIT);
  await page.getByTestId('feedback-submit').click();
  await page.getByTestId('confirm-yes').click();
  await submitting.sent;
  await page.getByTestId('feedback-submit').click();
  // A check for zero dialogs passes at once, so the page is given time to settle first; a dialog
  // opened by the second tap would have appeared by then.
  await pageSettled(page);
  await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  await submitting.release();
  await expectToast(page, 'Feedback submitted successfully');
  await expect(page.getByTestId('screen-StepFlowResultScreen')).toHaveCount(0);
  expect(await control.requests({ path: SUBMIT })).toHaveLength(1);
  // The answers follow the order 13, 14 although the text for 14 was typed before the rating for
  // 13.
  expect((await sentFields(SUBMIT)).find(([k]) => k === 'condition_list')).toEqual(['condition_list',
    '[{"condition_id":"13","answer":"3"},{"condition_id":"14","answer":"More shade near the library"}]']);
  // Only the list reloads, and the campaign is now answered.
  expect((await control.requests({ pathPrefix: '/endpoint/' })).at(-1)!.path).toBe(HOME);
  await card(page, 6).click();
  await expectToast(page, 'Feedback Already Submitted');
});

test('a failed first load ends at the empty text, and a pull shows the campaigns', async ({ page }) => {
  // Set before opening, because the list loads with the screen. It answers one call only: the
  // later pull gets all six campaigns without anything lifting it.
  await control.override(HOME, { status: 500 });
  await openFeedback(page);
  await expect(page.getByText('No feedback available.')).toBeVisible();
  await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
  await shot(page, 'failed-first-load');
  await pullToRefresh(page);
  await expect(page.getByTestId('campaign-card')).toHaveCount(6);
  // The cards alone don't show that the pull has finished; the refresher must also have left its
  // active state.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
});

test('an unreadable step reply says so and shows none of the earlier rows', async ({ page }) => {
  await openFeedback(page);
  await card(page, 5).click();
  // Three rows must be on screen first, otherwise finding none of them later would prove nothing.
  await expect(page.getByTestId('step-row')).toHaveCount(3);
  // Placed between the two step calls so that it meets the second. The reply is valid JSON with a
  // row in it, yet the app turns it down as a whole and shows no row.
  await control.override(STEPS, { json: { campaign_data: [{ professor_id: '31', name: 'Dr. Rao' }] } });
  await page.getByText('Data Structures').click();
  await expectToast(page, 'Network failure');
  await expect(page.getByTestId('screen-StepScreenFlow').last().getByText('No data available')).toBeVisible();
  await expect(page.getByTestId('screen-StepScreenFlow').last().getByTestId('step-row')).toHaveCount(0);
});

test('an empty question load shows none of the previous campaign\'s questions', async ({ page }) => {
  await openFeedback(page);
  // Loads two questions from another campaign first, so there is something that could wrongly
  // linger on the next question screen.
  await card(page, 6).click();
  await expect(page.getByTestId('feedback-question')).toHaveCount(2);
  await leaveScreen(page.getByTestId('screen-StepFlowResultScreen'));
  // Set only after campaign 6 has loaded, or that load would have used it up.
  await control.override(PARAMETERS, { status: 400, json: { message: 'No questions yet' } });
  await walkToProfessorWithoutQuestions(page);
  await expectToast(page, 'No questions yet');
  await expect(page.getByText('No feedback parameters found.')).toBeVisible();
  await expect(page.getByTestId('feedback-question')).toHaveCount(0);
  await expect(page.getByTestId('feedback-submit')).toHaveCount(0);
});

test('a step whose key is not an identifier leads only to the selection', async ({ page }) => {
  // The first step's key is 'email' while its row carries `student_id`, so there is no identifier
  // to pass on. A second step exists on purpose: the flow has somewhere to go, and the single step
  // call at the end shows that it doesn't.
  const campaign = {
    campaign_id: 30, mapping_id: 31, value: 1, is_submitted: 0, eligible: 1,
    screen_steps: [{ step_order: 1, screen_name: 'Choose', screen_key: 'email' }, { step_order: 2, screen_name: 'Then', screen_key: 'professor_id' }],
  };
  await control.override(HOME, { json: { feedback: [campaign] } });
  await control.override(STEPS, { json: { campaign_data: [{ student_id: 9, name: 'Someone' }] } });
  await openFeedback(page);
  await card(page, 30).click();
  await page.getByText('Someone').click();
  await expect(page.getByTestId('selection-dialog')).toContainText('Selected: Someone');
  await shot(page, 'selection');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('selection-dialog')).toHaveCount(0);
  expect(await control.requests({ path: STEPS })).toHaveLength(1);
});

test('a parent answers for the child: every call carries role 4 and the child\'s e-mail', async ({ page }) => {
  await openFeedback(page, 'parent');
  const { student_email: child } = await selectedCollege(page);
  // Guards the comparison below, which would mean little if the stored e-mail were null or empty.
  expect(child).toBeTruthy();
  await expect(page.getByTestId('campaign-card')).toHaveCount(1);
  await card(page, 20).click();
  await expect(page.getByTestId('feedback-question')).toHaveCount(2);
  await rate(page, 5);
  await page.getByTestId('feedback-submit').click();
  await page.getByTestId('confirm-yes').click();
  await expectToast(page, 'Feedback submitted successfully');
  await expect(page.getByTestId('screen-StepFlowResultScreen')).toHaveCount(0);
  const sent = await control.requests({ pathPrefix: '/endpoint/feedbacks' });
  // The list appears twice, once on opening and once after the submission. All four calls are then
  // checked, so a reload that dropped the child's e-mail would fail too.
  expect(sent.map((r) => r.path)).toEqual([HOME, PARAMETERS, SUBMIT, HOME]);
  for (const r of sent) {
    const fields = Object.fromEntries(r.fields);
    expect([fields.college_code, fields.role_id, fields.email]).toEqual(['LMC', '4', child]);
  }
  await shot(page, 'parent-list-after-submission');
});

test('the route "/student_feedback" opens the campaign list', async ({ page }) => {
  // Going straight to the route skips the home shell, which otherwise selects the college, so one
  // is stored beforehand.
  const college = { college_code: 'LMC', user_control_list: [] };
  await seedSignedIn(page, 'student', { StudentSelectedCollege: JSON.stringify(college) });
  await page.goto('/student_feedback');
  await expect(page.getByTestId('campaign-card')).toHaveCount(6, { timeout: 10_000 });
});

test.describe('subject requests', () => {
  const cards = (page: Page) => page.getByTestId('request-card');
  const cardOf = (page: Page, id: number) => page.locator(`[data-testid="request-card"][data-request-id="${id}"]`);

  async function choose(page: Page, title: string): Promise<void> {
    await page.getByTestId('custom-drop-down').click();
    // Restricting the search to a dialog in phase "open" waits out its opening before tapping, and
    // the exact name avoids options that merely contain the title.
    await page.locator('[data-dialog-phase="open"]').getByRole('option', { name: title, exact: true }).click();
    await expect(page.getByTestId('dropdown-menu')).toHaveCount(0);
    await expect(page.getByTestId('custom-drop-down')).toHaveText(title);
  }

  test('four cards; "Pending" leaves one; withdrawing it reloads under the same filter', async ({ page }) => {
    await openTile(page, 'student', 13, 'RequestHome');
    await expect(cards(page)).toHaveCount(4);
    await expect(page.getByTestId('request-status')).toHaveText(['Pending', 'Approved', 'Rejected', 'Unknown']);
    // Of the four cards only the pending one offers a withdrawal.
    await expect(page.getByTestId('request-cancel')).toHaveCount(1);
    await expect(cardOf(page, 26)).toContainText('Request Type: Remove');
    // Request 22 shows a dash where its date and professor have no value to display.
    await expect(cardOf(page, 22)).toContainText('Request Date: -');
    await expect(cardOf(page, 22)).toContainText('Professor: -');
    await shot(page, 'requests');

    await choose(page, 'Pending');
    await expect(cards(page)).toHaveCount(1);
    // Switching to another status and back shows that each filter works on the full list, not on
    // what the previous one left.
    await choose(page, 'Approved');
    await expect(cards(page)).toHaveCount(1);
    await expect(cardOf(page, 28)).toBeVisible();
    await choose(page, 'Pending');
    await expect(cardOf(page, 31)).toContainText('Subject: Computer Networks');

    await cardOf(page, 31).getByTestId('request-cancel').click();
    await expect(page.getByText('Are you sure you want to remove this request?')).toBeVisible();
    await page.getByTestId('confirm-no').click();
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
    expect(await control.requests({ path: REMOVE })).toEqual([]);

    await cardOf(page, 31).getByTestId('request-cancel').click();
    await page.getByTestId('confirm-yes').click();
    await expectToast(page, 'Request removed');
    expect(await sentFields(REMOVE)).toEqual([['college_code', 'LMC'], ['request_id', '31'], ['is_professor', 'false']]);
    // The filter survives the reload: three requests remain, none of them pending, so the list is
    // empty while the dropdown still reads "Pending".
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByTestId('custom-drop-down')).toHaveText('Pending');
    await expect(page.getByText('No requests available')).toBeVisible();
    await expect(page.getByTestId('requests-empty-icon')).toBeVisible();
    // Opened once, reloaded once after the removal: filtering and re-rendering fetch nothing.
    expect(await control.requests({ path: REQUESTS })).toHaveLength(2);
    await shot(page, 'requests-after-withdrawal');
    // Four minus the withdrawn one gives three, which shows the empty view came from the filter
    // and not from a failed reload.
    await choose(page, 'All');
    await expect(cards(page)).toHaveCount(3);
  });

  test('a refused withdrawal says why and the card stays pending', async ({ page }) => {
    await openTile(page, 'student', 13, 'RequestHome');
    await expect(cards(page)).toHaveCount(4);
    await control.override(REMOVE, { json: { status: 409, message: 'Request already processed' } });
    await cardOf(page, 31).getByTestId('request-cancel').click();
    await page.getByTestId('confirm-yes').click();
    await expectToast(page, 'Request already processed');
    await expect(cardOf(page, 31).getByTestId('request-status')).toHaveText('Pending');
    await expect(cards(page)).toHaveCount(4);
    // Only the opening load is counted, so the card stays pending without the list being fetched
    // again.
    expect(await control.requests({ path: REQUESTS })).toHaveLength(1);
  });

  test('a failed or unreadable list says "Network failure" and shows the offline view', async ({ page }) => {
    // The row holds nothing but its id, and the app treats such a reply like a failed call: same
    // toast, offline view, no loader left behind.
    await control.override(REQUESTS, { json: { request_data: [{ request_id: '31' }] } });
    await openTile(page, 'student', 13, 'RequestHome');
    await expectToast(page, 'Network failure');
    await expect(page.getByTestId('offline-empty-screen')).toContainText('No Requests Found');
    await expect(page.getByTestId('page-loader')).toHaveCount(0);
    await shot(page, 'requests-offline');
  });
});
