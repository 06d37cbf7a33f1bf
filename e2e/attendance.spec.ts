/*
 * Drives the attendance tab as a student or a parent and checks two sides of each step: what the
 * screen shows and which fields went to the server. Sign-in state is seeded before the app starts,
 * and requests are read back afterwards through the control object, in order of arrival. Replies
 * are changed by setting an override for a path before the action that calls it. Expected months
 * and years come from the device clock helper, so they are right only while the app uses the same
 * clock. Several checks count requests or take the last one, so an added call in a test shifts
 * them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectToast, holdNextRequest, leaveScreen, pullDown, shotInto } from './support/flows';
import { deviceNow } from './support/clock';
import type { JsonValue } from '../src/core/json/Json';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-attendance';
const SUMMARY = '/corvena/attendance/student_class_attendance';
const PARENT_SUMMARY = '/corvena/parents/student_class_attendance';
const DETAILS = '/corvena/student/student_attendance';
const SUBJECTS = '/endpoint/studentSubjects/getStudentSubjects';
const ADD = '/endpoint/studentSubjects/addStudentSubjects';
const REMOVE = '/endpoint/studentSubjects/deleteStudentSubjects';

/**
 * The hook sits on the page's window, so the call has to run inside the browser; it fails there if
 * the hook was not installed.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__corvenaTest!.pressBack());
/**
 * The text filter matches any part of a row, ignoring case, so a name must occur in one row only
 * or a later tap fails as ambiguous.
 */
const subjectRow = (page: Page, name: string) => page.getByTestId('attendance-subject-row').filter({ hasText: name });

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/** The fields of every request to the path, without the device details the envelope adds. */
async function sent(path: string): Promise<Array<Array<[string, JsonValue]>>> {
  // The order of the recorded requests is kept, which lets the tests read index 0 as the first
  // call and at(-1) as the latest.
  return (await control.requests({ path })).map(({ fields }) => {
    // The list is cut at the first os_name: college_code, month, year, os_name and whatever
    // follows become three pairs. Without that field findIndex gives -1, and slice(0, -1) would
    // drop the last real field, so that case returns the list whole.
    const end = fields.findIndex(([k]) => k === 'os_name');
    return end < 0 ? fields : fields.slice(0, end);
  });
}

/**
 * Expected requests take the college from the app's own stored preference instead of a literal, so
 * they follow whatever the seeding selected. The preference holds JSON text, and the casts check
 * nothing at run time.
 */
async function selectedCollege(page: Page): Promise<{ college_code: string; student_email: string | null }> {
  const text = (await page.evaluate(() => window.__corvenaTest!.preference('getStudentSelectedCollege'))) as string;
  return JSON.parse(text) as { college_code: string; student_email: string | null };
}

const collegeCode = async (page: Page) => (await selectedCollege(page)).college_code;

/**
 * Seeding must come before the page is loaded, so that the app finds the session when it starts.
 * Waiting for the overall figures means the first summary reply has been drawn; tests can then
 * count any further summary call as their own doing.
 */
async function openAttendance(page: Page, who: 'student' | 'parent'): Promise<void> {
  await seedSignedIn(page, who);
  await page.goto('/');
  await page.getByTestId('home-tab-2').click({ timeout: 15_000 });
  await expect(page.getByTestId('attendance-overall')).toBeVisible({ timeout: 10_000 });
}

const pullToRefresh = (page: Page) => pullDown(page, page.getByTestId('attendance-refresh-area'));

/**
 * Returns once the menu has left the page, so the next tap cannot land on it. It does not wait for
 * the summary call, which is why callers poll for the request afterwards.
 */
async function chooseMonth(page: Page, label: string): Promise<void> {
  await page.getByTestId('attendance-month').getByRole('button').click();
  await page.getByRole('option', { name: label, exact: true }).click();
  await expect(page.getByTestId('dropdown-menu')).toHaveCount(0);
}

/** The label and the fields sent for the month `back` months before this one. */
function monthBefore(back: number) {
  const now = deviceNow();
  // The day is fixed at 1 because a later day could spill over: on 31 May, one month back would be
  // 31 April, which Date turns into 1 May. A negative month index runs into the year before, so
  // January (0) with back = 2 gives November of the previous year.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  const label = `${d.toLocaleString('en-US', { month: 'long' })} - ${d.getFullYear()}`;
  // getMonth counts from 0, hence the 1 added: November has index 10 and is sent as '11'. There is
  // no zero padding, so March is '3'.
  return { label, month: String(d.getMonth() + 1), year: String(d.getFullYear()) };
}

failOnPageErrors();

test('the tab shows the overall figures, subject and event rows; a month choice sends its month and year', async ({ page }) => {
  await openAttendance(page, 'student');
  // 44 of 53 is 83.02 percent, shown without decimals.
  await expect(page.getByTestId('attendance-overall')).toContainText('Overall : 83% (44/53)');
  await expect(subjectRow(page, 'Data Structures')).toContainText('85%');
  await expect(subjectRow(page, 'Data Structures')).toContainText('17/20');
  await expect(page.getByTestId('attendance-event-row')).toHaveCount(2);
  await expect(page.getByTestId('attendance-event-row').first()).toContainText('NA');
  const code = await collegeCode(page);
  // The whole list is compared, so both the order of the fields and the absence of others count.
  // The current year goes along even with 'Overall', which is not tied to a month.
  expect((await sent(SUMMARY))[0]).toEqual([['college_code', code], ['month', 'Overall'], ['year', String(deviceNow().getFullYear())]]);
  await shot(page, 'attendance-overall');

  const before = monthBefore(2);
  await chooseMonth(page, before.label);
  await expect(page.getByTestId('attendance-month')).toContainText(before.label);
  await expect.poll(async () => (await sent(SUMMARY)).at(-1)).toEqual([['college_code', code], ['month', before.month], ['year', before.year]]);
  // The old totals have to disappear too, which shows that the new reply was drawn and not just
  // asked for.
  await expect(page.getByTestId('attendance-overall')).not.toContainText('(44/53)');
  await shot(page, 'attendance-month');
});

test('a slow reply for a month left behind never shows under the month chosen since', async ({ page }) => {
  await openAttendance(page, 'student');
  // The first month's call is held on its way until the second month is shown, and then answers
  // with figures of its own; the second month's call, which reaches the stand-in first, is answered as usual.
  const stale = { attendancelist: [], event_attendance_list: [], total_lectures: '1', attended_lectures: '1', overall_percentage: '100' };
  // An override without content leaves the usual reply as it is. It is set first to use up the
  // first arrival, so that the stale figures go to the held call.
  await control.override(SUMMARY, {});
  await control.override(SUMMARY, { json: stale });
  const late = await holdNextRequest(page, SUMMARY);
  await chooseMonth(page, monthBefore(1).label);
  // The first call must be on its way before the second choice, or the hold could catch the wrong
  // month.
  await late.sent;
  await chooseMonth(page, monthBefore(3).label);
  await expect.poll(async () => (await sent(SUMMARY)).at(-1)?.[1]).toEqual(['month', monthBefore(3).month]);
  await expect(page.getByTestId('attendance-overall')).not.toContainText('(44/53)');
  await late.release();
  // The released call is now the latest to arrive although its month was chosen first, so the
  // reply under test really comes after the newer one.
  expect((await sent(SUMMARY)).at(-1)?.[1]).toEqual(['month', monthBefore(1).month]);
  await expect(page.getByTestId('attendance-month')).toContainText(monthBefore(3).label);
  // If the late reply won, the tab would show 1/1, and its empty lists would remove the subject
  // rows; the two checks cover both effects.
  await expect(page.getByTestId('attendance-overall')).not.toContainText('100% (1/1)');
  await expect(subjectRow(page, 'Data Structures')).toBeVisible();
});

test('a subject opens its days with the Total row, and Back returns to the tab as it was', async ({ page }) => {
  await openAttendance(page, 'student');
  const month = monthBefore(1);
  await chooseMonth(page, month.label);
  await expect.poll(async () => (await sent(SUMMARY)).length).toBe(2);
  const figures = await page.getByTestId('attendance-overall-value').textContent();

  await subjectRow(page, 'Data Structures').click();
  const screen = page.getByTestId('screen-AttendanceDetail');
  await expect(screen.getByTestId('attendance-details-header')).toContainText('Data Structures');
  await expect(screen.getByTestId('attendance-details-header')).toContainText('Lectures : 17/20');
  await expect(screen.getByTestId('attendance-details-header')).toContainText('Total Percent : 85%');
  const days = screen.getByTestId('attendance-day');
  // Eleven rows include the closing Total row, which leaves ten others.
  await expect(days).toHaveCount(11);
  await expect(days.last()).toContainText('Total');
  await expect(days.last()).toContainText('17');
  await expect(days.last()).toContainText('20');
  // The month chosen on the tab is not sent along; the days are asked for by college and subject
  // alone.
  expect((await sent(DETAILS))[0]).toEqual([['college_code', await collegeCode(page)], ['subject_id', '11']]);
  // The event day with a name has its tooltip; the one without a name has no icon.
  await expect(screen.getByTestId('attendance-day-info')).toHaveCount(1);
  await screen.getByTestId('attendance-day-info').click();
  await expect(screen.getByTestId('attendance-day-tooltip')).toHaveText('Event: Tech Fest');
  await shot(page, 'attendance-details');

  await leaveScreen(screen);
  await expect(page.getByTestId('attendance-month')).toContainText(month.label);
  await expect(page.getByTestId('attendance-overall-value')).toHaveText(figures!);

  // The second visit leaves through the Back hook, where the first used the leaveScreen helper.
  // Both ways must keep the chosen month.
  await subjectRow(page, 'Operating Systems').click();
  await expect(page.getByTestId('screen-AttendanceDetail').getByTestId('attendance-day')).not.toHaveCount(0);
  await pressBack(page);
  await expect(page.getByTestId('screen-AttendanceDetail')).toHaveCount(0);
  await expect(page.getByTestId('attendance-month')).toContainText(month.label);
});

test('a subject without lectures can be removed after the question, and then shows as requested', async ({ page }) => {
  await openAttendance(page, 'student');
  const row = subjectRow(page, 'Environmental Studies');
  await expectToast(page, 'No Data Found', () => row.click());
  // Checked after the toast has appeared, so the tap has been handled by then and the missing
  // screen means something.
  await expect(page.getByTestId('screen-AttendanceDetail')).toHaveCount(0);

  await row.getByTestId('row-cancel').click();
  const question = page.getByTestId('confirmation-dialog');
  await expect(question).toContainText('Are you sure you want to remove?');
  await shot(page, 'attendance-remove-question');
  await question.getByTestId('confirm-yes').click();
  await expect(row.getByTestId('row-requested')).toBeVisible();
  await expect(row.getByTestId('row-cancel')).toHaveCount(0);
  // The outer list has one entry, so this also proves that confirming sent a single request.
  expect(await sent(REMOVE)).toEqual([[
    ['college_code', await collegeCode(page)], ['student_map_id', '5104'], ['course_id', '7'], ['class_id', '101'], ['subject_id', '14'],
  ]]);
  await expect(page.getByText('Subject removal request submitted')).toBeVisible();

  // A pending request only says so.
  await expectToast(page, 'Request Already Submitted', () => subjectRow(page, 'Professional Ethics').getByTestId('row-requested').click());
  await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  // Still the one request from before: a tap on a pending row neither asks the question nor sends
  // anything.
  expect(await sent(REMOVE)).toHaveLength(1);
});

/** A subject tile of the open dialog. */
const tile = (page: Page, name: string): Locator => page.getByTestId('subject-tile').filter({ hasText: name });

test('the subject dialog keeps to the limits, sends one request per class, and reopens from the cache', async ({ page }) => {
  await openAttendance(page, 'student');
  await page.getByTestId('attendance-add-subjects').click();
  const dialog = page.getByTestId('subject-dialog');
  await expect(dialog.getByTestId('subject-class')).toHaveCount(2);
  const [first, second] = [dialog.getByTestId('subject-class').nth(0), dialog.getByTestId('subject-class').nth(1)];
  // Both groups start folded and are opened by their titles; the tiles inside can be tapped only
  // after that.
  await first.getByText('Compulsory Subjects (Select up to 3 Subjects)').click();
  await first.getByText('Optional Subjects (Select up to 2 Subjects)').click();
  await expect(tile(page, 'Data Structures (Already Assigned)')).toHaveAttribute('data-locked', 'true');
  await expect(tile(page, 'Game Design (Request Submitted)')).toHaveAttribute('data-locked', 'true');

  await tile(page, 'Database Systems').click();
  await tile(page, 'Computer Networks').click();
  await tile(page, 'Cloud Computing').click();
  // Cloud Computing has taken the single place in 'Electives I', so the other subject of that set
  // is locked although the class groups allow more.
  await expect(tile(page, 'Machine Learning')).toHaveAttribute('data-locked', 'true');
  // A held-back subject is disabled for ticking, but a tap says why.
  await expectToast(page, "Max limit in 'Electives I' is 1", () => tile(page, 'Machine Learning').click({ force: true }));
  await expect(tile(page, 'Machine Learning')).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'attendance-subject-dialog');

  await second.getByText('Optional Subjects (Select up to null Subjects)').click();
  await tile(page, 'German').click();
  await dialog.getByTestId('subject-submit').click();
  await expect(dialog).toHaveCount(0);

  // The dialog closes without proving that both requests have arrived, so the count is polled
  // before the lists are compared.
  await expect.poll(async () => (await sent(ADD)).length).toBe(2);
  const code = await collegeCode(page);
  // Both go out at once, so they may arrive in either order.
  const classOf = (fields: Array<[string, JsonValue]>) => String(fields.find(([k]) => k === 'class_id')?.[1] ?? '');
  // Sorting by class id makes the comparison independent of arrival order. The chosen subjects
  // travel as JSON text inside one field, so spacing and order within that text matter as well.
  expect((await sent(ADD)).sort((a, b) => classOf(a).localeCompare(classOf(b)))).toEqual([
    [['college_code', code], ['course_id', '7'], ['class_id', '101'], ['role_id', '1'],
      ['class_list', '[{"subject_id":"16"},{"subject_id":"18"},{"subject_id":"22"}]']],
    [['college_code', code], ['course_id', '9'], ['class_id', '202'], ['role_id', '1'], ['class_list', '[{"subject_id":"53"}]']],
  ]);
  expect(await sent(SUBJECTS)).toEqual([[['college_code', code]]]);

  await page.getByTestId('attendance-add-subjects').click();
  await page.getByTestId('subject-class').nth(0).getByText('Compulsory Subjects').click();
  await expect(tile(page, 'Database Systems (Request Already Submitted)')).toBeVisible();
  // The count is still one, so the 'Already Submitted' mark above was shown without fetching the
  // subject list again.
  expect(await sent(SUBJECTS)).toHaveLength(1);
  await shot(page, 'attendance-subject-dialog-reopened');
  await page.getByTestId('dialog-title-close').click();
  await expect(page.getByTestId('dialog-host')).toHaveCount(0);

  // A pull on the tab fetches the list again at the next opening.
  await pullToRefresh(page);
  // The refresh has to reach the server before the dialog is opened again; the first summary call
  // came from opening the tab.
  await expect.poll(async () => (await sent(SUMMARY)).length).toBe(2);
  await page.getByTestId('attendance-add-subjects').click();
  await expect(page.getByTestId('subject-class')).toHaveCount(2);
  expect(await sent(SUBJECTS)).toHaveLength(2);
});

test('an unreadable reply keeps what was shown, and an empty tab can still be pulled to refresh', async ({ page }) => {
  await openAttendance(page, 'student');
  // Valid JSON, but not a summary the app accepts. The reply is refused as a whole, and the
  // earlier 83% stays on screen.
  await control.override(SUMMARY, { json: { attendancelist: [{ percent: 85 }], event_attendance_list: [] } });
  await expectToast(page, 'Network failure', () => pullToRefresh(page));
  await expect(page.getByTestId('attendance-overall')).toContainText('83% (44/53)');

  // A refusal by status behaves differently from an unreadable reply: the old figures are cleared.
  // The refresh area must survive that, because the next step pulls on it to load again.
  await control.override(SUMMARY, { status: 403, json: { message: 'Not allowed now' } });
  await pullToRefresh(page);
  await expect(page.getByTestId('attendance-overall')).toHaveCount(0);
  await expect(page.getByTestId('attendance-refresh-area')).toBeVisible();
  await shot(page, 'attendance-empty');

  // This row is accepted despite its gaps: a percent that is not a number is drawn as 0%, and the
  // attended count, which is absent here, is drawn as null in front of the total.
  await control.override(SUMMARY, { json: { ...{ attendancelist: [{ subject_name: 'Odd', percent: 'n/a', total_lectures: '3' }] }, event_attendance_list: [] } });
  await pullToRefresh(page);
  await expect(subjectRow(page, 'Odd')).toContainText('0%');
  await expect(subjectRow(page, 'Odd')).toContainText('null/3');
});

test('a parent sees the child\'s summary, without subject requests', async ({ page }) => {
  await openAttendance(page, 'parent');
  await expect(page.getByTestId('attendance-overall')).toContainText('Overall : 75% (30/40)');
  await expect(subjectRow(page, 'Financial Accounting')).toBeVisible();
  await expect(page.getByTestId('attendance-add-subjects')).toHaveCount(0);
  await expect(subjectRow(page, 'Business Communication').getByRole('button')).toHaveCount(0);
  const college = await selectedCollege(page);
  // Rules out an empty email before it is used as an expected value; otherwise null on both sides
  // would pass as a match.
  expect(college.student_email).toBeTruthy();
  // The parent's call has its own path and carries the student's email as the last field, after
  // those a student sends.
  expect((await sent(PARENT_SUMMARY))[0]).toEqual([
    ['college_code', college.college_code], ['month', 'Overall'], ['year', String(deviceNow().getFullYear())],
    ['email', college.student_email],
  ]);
  await shot(page, 'attendance-parent');

  await subjectRow(page, 'Financial Accounting').click();
  await expect(page.getByTestId('screen-AttendanceDetail').getByTestId('attendance-day').last()).toContainText('Total');
  expect(await sent('/corvena/parents/student_attendance')).toEqual([
    [['college_code', college.college_code], ['subject_id', '31'], ['email', college.student_email]],
  ]);
});
