import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { deviceNow, setDeviceClock } from './support/clock';
import { holdNextRequest, pullDown, raisedToasts, sentFields as sent, shotInto } from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/insight-shots';
/**
 * Students and parents ask different paths for the same screens; the flows hold, override and
 * count requests by these.
 */
const SUBJECTS = '/corvena/syllabus/student_syllabus_subject_status';
const PARENT_SUBJECTS = '/corvena/parents/student_syllabus_subject_status';
const DETAILS = '/corvena/syllabus/student_detailed_syllabus_status';
const PARENT_DETAILS = '/corvena/parents/student_detailed_syllabus_status';

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/**
 * hasText matches any part of the row's text, so a name must occur in one row only for the tap and
 * the single-row checks to work.
 */
const subjectRow = (page: Page, name: string) => page.getByTestId('syllabus-subject-row').filter({ hasText: name });
const topic = (page: Page, name: string) => page.getByTestId('syllabus-topic').filter({ hasText: name });

/** Signs in and opens the syllabus from the profile tab's tile 2. */
async function openSyllabus(page: Page, who: 'student' | 'parent'): Promise<void> {
  // Must come before goto: the seeding is an init script, which only runs on page loads that
  // follow it.
  await seedSignedIn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('tile-2').click();
  await expect(page.getByTestId('screen-SyllabusHome')).toBeVisible();
}

// Registers hooks at file level, so they also cover the route flows made in the loop at the end.
failOnPageErrors();

test('the subjects with lectures and completion; a subject opens its units with every topic status', async ({ page }) => {
  await openSyllabus(page, 'student');
  await expect(page.getByTestId('screen-SyllabusHome').getByTestId('toolbar')).toContainText('Syllabus');
  await expect(page.getByTestId('three-tab-header')).toHaveText(/Subject\s*Lecture Taken\s*Completion/);
  await expect(page.getByTestId('syllabus-subject-row')).toHaveCount(3);
  await expect(subjectRow(page, 'Maths')).toHaveText(/Maths\s*12\s*75%/);
  // The outer list is the requests, the inner one their fields: exactly one call, carrying only
  // the college ahead of the device details.
  expect(await sent(SUBJECTS)).toEqual([[['college_code', 'LMC']]]);
  await shot(page, 'syllabus-subjects');

  await subjectRow(page, 'Maths').click();
  const detail = page.getByTestId('screen-SyllabusDetails');
  await expect(detail.getByTestId('toolbar')).toContainText('Maths');
  await expect(detail.getByTestId('syllabus-completion')).toHaveText('Completion: 75%');
  await expect(detail.getByTestId('syllabus-legend')).toHaveText(/Complete\s*In Progress/);
  await expect(detail.getByTestId('syllabus-unit')).toHaveCount(3);
  expect(await sent(DETAILS)).toEqual([[['college_code', 'LMC'], ['subject_id', 'SUB-MTH']]]);

  await expect(topic(page, 'Groups').getByTestId('topic-completion')).toHaveText('Completion date : 05 Mar 2024 (Dr. Rao)');
  await expect(topic(page, 'Rings').getByTestId('topic-completion')).toHaveText('Completion date : 12 Mar 2024');
  await expect(topic(page, 'Fields').getByTestId('topic-dot-red')).toHaveCount(1);
  await expect(topic(page, 'Fields').getByTestId('topic-completion')).toHaveCount(0);
  // No dot of any colour, unlike the topics around it.
  await expect(topic(page, 'Vector Spaces').locator('.syllabus-dot')).toHaveCount(0);
  // An unreadable date shows empty; a status outside the three gets the green dot without the line.
  await expect(topic(page, 'Eigenvalues').getByTestId('topic-completion')).toHaveText('Completion date :  (Dr. Iyer)');
  await expect(topic(page, 'Inner Products').getByTestId('topic-dot-green')).toHaveCount(1);
  await expect(topic(page, 'Inner Products').getByTestId('topic-completion')).toHaveCount(0);
  // A plain string must match the unit's whole text, so this also shows that the last unit lists
  // no topics.
  await expect(detail.getByTestId('syllabus-unit').last()).toHaveText('Unit 3 - Revision');
  await shot(page, 'syllabus-details');

  await pullDown(page, page.getByTestId('screen-SyllabusDetails').getByTestId('syllabus-refresh-area'));
  // Opening the detail made the first request and the pull makes the second; polling allows for
  // the delay after the finger lifts.
  await expect.poll(async () => (await sent(DETAILS)).length).toBe(2);
  await expect(detail.getByTestId('syllabus-unit')).toHaveCount(3);
});

test('a list slower than five seconds shows the header alone, and a pull asks again', async ({ page }) => {
  // The list is held on its way while the page's clock runs past the five seconds.
  await setDeviceClock(page, deviceNow());
  // Set before the screen opens, as opening it sends the request. Only one request is held, so the
  // later pull's goes straight through.
  const slow = await holdNextRequest(page, SUBJECTS);
  await openSyllabus(page, 'student');
  // The clock may jump only once the request is out.
  await slow.sent;
  await page.clock.fastForward(5000);
  await expect(page.getByTestId('three-tab-header')).toBeVisible();
  await expect(page.getByTestId('syllabus-subject-row')).toHaveCount(0);
  await shot(page, 'syllabus-timed-out');

  await pullDown(page, page.getByTestId('screen-SyllabusHome').getByTestId('syllabus-refresh-area'));
  await expect(page.getByTestId('syllabus-subject-row')).toHaveCount(3);
  // The pull asked again; the first ask, given up on, is still held on its way.
  expect(await sent(SUBJECTS)).toHaveLength(1);
  await slow.release();
});

test('a parent\'s calls carry the child\'s e-mail; a refused detail shows the completion line and legend alone', async ({ page }) => {
  // Only the detail path is refused, so the subject list still loads and a row can be tapped.
  await control.override(PARENT_DETAILS, { status: 403, json: { status: 403, message: 'Not your college' } });
  await openSyllabus(page, 'parent');
  await expect(page.getByTestId('syllabus-subject-row')).toHaveCount(3);
  expect(await sent(PARENT_SUBJECTS)).toEqual([[['college_code', 'LMC'], ['email', 'kiran@corvena.test']]]);
  await subjectRow(page, 'Physics').click();
  const detail = page.getByTestId('screen-SyllabusDetails');
  await expect.poll(() => raisedToasts(page)).toContain('Not your college');
  await expect(detail.getByTestId('syllabus-legend')).toBeVisible();
  // Matches the whole text, so no percentage may follow the colon.
  await expect(detail.getByTestId('syllabus-completion')).toHaveText('Completion:');
  await expect(detail.getByTestId('syllabus-unit')).toHaveCount(0);
  expect(await sent(PARENT_DETAILS)).toEqual([[['college_code', 'LMC'], ['subject_id', 'SUB-PHY'], ['email', 'kiran@corvena.test']]]);
  // The student's path must stay unused in a parent's session.
  expect(await sent(SUBJECTS)).toEqual([]);
});

for (const [who, path, subjects] of [['student', '/syllabus_home', SUBJECTS], ['parent', '/parent/syllabus_home', PARENT_SUBJECTS]] as const) {
  test(`the route "${path.slice(1)}" opens the ${who}'s syllabus`, async ({ page }) => {
    // As after an earlier run of the app: the selected college is stored.
    const college = { college_code: 'LMC', student_email: 'kiran@corvena.test', user_control_list: [] };
    // The college is stored as a JSON string, which the seeding then encodes once more like every
    // other value.
    await seedSignedIn(page, who, { StudentSelectedCollege: JSON.stringify(college) });
    await page.goto(path);
    await expect(page.getByTestId('screen-SyllabusHome').getByTestId('syllabus-subject-row')).toHaveCount(3, { timeout: 15_000 });
    expect(await sent(subjects)).toHaveLength(1);
  });
}
