/*
 * Drives the student timetable's cards in a browser against a scripted service: attending,
 * confirming attendance, joining an event, rating, reading a log and reporting. Most tests start
 * with openCards, which queues the list replies, signs a student in and waits for the cards; the
 * log test queues a list of its own. The control object links the steps: replies queued with
 * override are used up by later calls, and the requests received are read back through sent.
 * Effects outside the DOM, such as opened links, toasts and haptic taps, come from a hook on
 * window.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { deviceNow } from './support/clock';
import { shotInto } from './support/flows';
import { addMinutes, format } from 'date-fns';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-cards';
const LIST = '/corvena/student/schedule_list';
const ATTEND = '/corvena/student/schedule_attendance';
const JOIN = '/endpoint/professorSchedule/joinOnlineEvent';
const RATE = '/corvena/student/submit_lecture_feedback';
const REPORT = '/corvena/student/student_report_review';
const POSTER = '/files/generated/300000/poster.pdf';

/**
 * These three helpers run inside the page and read a hook the app puts on window. The hook has to
 * exist already or evaluate throws, so the tests call them after the page has loaded.
 */
const toasts = (page: Page) => page.evaluate(() => window.__corvenaTest!.toasts());
const openedUrls = (page: Page) => page.evaluate(() => window.__corvenaTest!.openedUrls());
const hapticTaps = (page: Page) => page.evaluate(() => window.__corvenaTest!.hapticTaps());

/** The fields a call sent, without the device details every request carries. */
async function sent(path: string): Promise<Record<string, unknown>[]> {
  return (await control.requests({ path })).map((r) => {
    // The cut relies on a call's own fields coming before the device details. Fields event_id,
    // role_id, os_name and one more give an object with event_id and role_id; if os_name is
    // absent, findIndex gives -1 and all fields are kept.
    const own = r.fields.findIndex(([k]) => k === 'os_name');
    return Object.fromEntries(own < 0 ? r.fields : r.fields.slice(0, own));
  });
}

/** Today's cards, the open ones around the device clock (kept within today). */
function timetable() {
  const now = deviceNow();
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
  const dayEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  // The window runs from 10 minutes ago to 50 minutes ahead, clamped to today, because the times
  // are sent without their own date. At 00:04 it starts at 00:00:00 rather than 23:54, and at
  // 23:30 it ends at 23:59:59 rather than 00:20, which would read as earlier than the start.
  const from = new Date(Math.max(addMinutes(now, -10).getTime(), dayStart.getTime()));
  const to = new Date(Math.min(addMinutes(now, 50).getTime(), dayEnd.getTime()));
  const date = format(now, 'yyyy-MM-dd');
  const time = (d: Date) => format(d, 'HH:mm:ss');
  // The defaults describe an online lecture whose window is open. The extra fields are spread
  // last, so they replace defaults: the counting lecture's empty client_url takes the place of the
  // meeting link.
  const lecture = (id: string, subject: string, extra: Record<string, string>) => ({
    attendance_schedule_id: id,
    lecture_date: date,
    from_time: time(from),
    to_time: time(to),
    professor_name: 'Dr. Rao',
    subject_name: subject,
    class_name: 'SE-A',
    attendance_type: 'Online',
    client_url: 'https://meet.example.com/lecture',
    schedule_status: '1',
    att_status: '',
    message: '',
    professor_att_status: '0',
    remaining_time: '0',
    type: '1',
    student_att_id: '',
    review: '',
    ...extra,
  });
  return {
    schedules: [
      {
        date,
        schedule_details: [
          lecture('AS-OPEN', 'Open Lecture', {}),
          lecture('AS-COUNT', 'Counting Lecture', { professor_att_status: '1', remaining_time: '90', client_url: '' }),
          lecture('AS-DONE', 'Finished Lecture', { schedule_status: '2', att_status: '1', student_att_id: 'SA-9' }),
          {
            type: '4',
            event_id: 'EV-1',
            event_name: 'Tech Talk',
            event_mode: 'Online',
            from_date_time: `${date} ${time(from)}`,
            to_date_time: `${date} ${time(to)}`,
            formatted_from_date_time: 'Today',
            formatted_to_date_time: 'Later',
            incharge_name: 'Ms. Iyer',
            event_status: '1',
            event_link: ' Meet.Example.com/talk ',
            student_attendance_status: '1',
            remaining_time: '0',
          },
        ],
      },
    ],
    disclaimer: 'Ratings are anonymous.',
    report_type_option: [
      { id: '3', title: 'Wrong attendance' },
      { id: '7', title: 'Lecture not held' },
    ],
    network_attendance: [],
    event_attendance: [],
  };
}

async function openCards(page: Page) {
  // The first list call gets the timetable and the next twenty an empty one, so further list calls
  // do not bring the same cards again. The order of these two lines matters, since the replies are
  // used in turn.
  await control.override(LIST, { json: timetable() }, 1);
  await control.override(LIST, { json: { schedules: [] } }, 20);
  // An init script applies to documents loaded after it is added, so this has to come before goto.
  // With window.open replaced, no real tab opens, and the tests check the links through openedUrls
  // instead.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await seedSignedIn(page, 'student');
  await page.goto('/');
  await expect(page.getByText('Open Lecture')).toBeVisible({ timeout: 15_000 });
}

/**
 * The text filter matches any part of a card's text, ignoring case. The text passed in must
 * therefore belong to one card, or a click through this locator fails because it finds several.
 */
const card = (page: Page, text: string) => page.getByTestId('schedule-card').filter({ hasText: text });

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

test.describe('timetable cards', () => {
  failOnPageErrors();

  test('a lecture in its window attends through its link and posts once', async ({ page }) => {
    await openCards(page);
    const open = card(page, 'Open Lecture');
    await shot(page, 'cards');
    // The exact match keeps longer button names that merely contain "Attend" from being picked up,
    // both here and in the zero count for the finished lecture below.
    await open.getByRole('button', { name: 'Attend', exact: true }).click();
    await expect.poll(() => sent(ATTEND)).toEqual([expect.objectContaining({ attendance_schedule_id: 'AS-OPEN' })]);
    // Attending sends no attendance_status, whereas confirming from the countdown sends "2" to the
    // same path. This check keeps the two uses of the path apart.
    expect((await sent(ATTEND))[0]).not.toHaveProperty('attendance_status');
    expect(await openedUrls(page)).toEqual(['https://meet.example.com/lecture']);
    // The finished lecture is past its window.
    await expect(card(page, 'Finished Lecture').getByRole('button', { name: 'Attend', exact: true })).toHaveCount(0);
  });

  test('the confirmation countdown ticks; a refused confirm keeps it, an accepted one shows "Attendance" and ends it', async ({ page }) => {
    await openCards(page);
    const counting = card(page, 'Counting Lecture');
    const text = counting.getByTestId('schedule-countdown-text');
    // The card starts with 90 seconds, shown as 01:30. The pattern accepts 01:20 to 01:39, which
    // leaves about ten seconds for a slow page before the first reading; the next check then waits
    // for the text to change.
    await expect(text).toHaveText(/Time Remaining: 01:[23]\d/);
    const first = await text.textContent();
    await expect(text).not.toHaveText(first!);

    // Without a count, an override answers one call. It has to be queued before the click, so that
    // the first confirm is refused and the second, further down, gets the service's ordinary
    // reply.
    await control.override(ATTEND, { json: { status: 400, message: 'Confirmation window closed' } });
    await counting.getByTestId('schedule-confirm').click();
    const dialog = page.getByTestId('on-success-dialog');
    await expect(dialog).toContainText('Confirmation window closed');
    await expect(dialog.getByTestId('on-warning-animation')).toBeVisible();
    await dialog.getByTestId('dialog-title-close').click();
    await expect(dialog).toHaveCount(0);
    await expect(text).toBeVisible();

    await counting.getByTestId('schedule-confirm').click();
    await expect(dialog).toContainText('Attendance');
    await expect(dialog).toContainText('Attendance confirmed');
    await shot(page, 'attendance-confirmed');
    await expect(counting.getByTestId('schedule-countdown')).toHaveCount(0);
    const confirms = await sent(ATTEND);
    // Both attempts reached the service with the same status, so the refused one did not use up
    // the button or alter what the next one sends.
    expect(confirms.map((f) => f.attendance_status)).toEqual(['2', '2']);
  });

  test('an event\'s Join opens the link with a scheme and posts timer_join false', async ({ page }) => {
    await openCards(page);
    await card(page, 'Tech Talk').getByRole('button', { name: 'Join', exact: true }).click();
    await expect.poll(() => sent(JOIN)).toEqual([
      expect.objectContaining({ event_id: 'EV-1', role_id: '1', timer_join: false }),
    ]);
    // The event's link is " Meet.Example.com/talk ", with outer spaces, capitals and no scheme.
    // The opened address shows it trimmed, given https and with its host in lower case.
    expect(await openedUrls(page)).toEqual(['https://meet.example.com/talk']);
    await expect.poll(() => toasts(page)).toContain('Event joined');
  });

  test('rating: no stars is refused, four stars send "4.0" with a tap; a refusal keeps the stars', async ({ page }) => {
    await openCards(page);
    const done = card(page, 'Finished Lecture');
    await done.getByTestId('rating-open').click();
    const sheet = page.getByTestId('rating-sheet');
    await expect(sheet).toContainText('Lecture-wise Feedback');
    await sheet.getByTestId('rating-submit').click();
    await expect.poll(() => toasts(page)).toContain('Rating must be greater than 0');
    // The toast has already appeared here, so the empty list shows that a rating of zero is
    // stopped in the page and never sent.
    expect(await sent(RATE)).toEqual([]);

    await control.override(RATE, { json: { status: 400, message: 'Feedback is closed' } });
    await sheet.getByRole('button', { name: '4 stars', exact: true }).click();
    await sheet.getByTestId('rating-submit').click();
    await expect.poll(() => toasts(page)).toContain('Feedback is closed');
    await expect(sheet.getByTestId('rating-bar')).toHaveAttribute('data-value', '4');
    await shot(page, 'rating-refused');

    await sheet.getByTestId('rating-submit').click();
    await expect(sheet).toHaveCount(0);
    const rated = await sent(RATE);
    // The same stars are sent twice, first refused and then accepted, without being picked again.
    // The value goes out as text with one decimal, so 4 stars become "4.0".
    expect(rated.map((f) => f.review)).toEqual(['4.0', '4.0']);
    expect(rated[1]).toMatchObject({ student_att_id: 'SA-9' });
    // Submit was pressed three times, but the count is two, which matches the two ratings that
    // were sent.
    expect(await hapticTaps(page)).toBe(2);
    await expect(done.getByTestId('rating-stars')).toHaveAttribute('data-value', '4');
  });

  test('a log shows its achievement read-only, rejected or passed, and its attachment downloads from the card', async ({ page }) => {
    const date = format(new Date(), 'yyyy-MM-dd');
    // Titles and descriptions are written with plus signs for spaces, as in form encoding:
    // "Hackathon+runner-up" has to appear as "Hackathon runner-up", with its hyphen kept. The
    // attachments field is a JSON string inside the JSON reply, hence the separate stringify
    // below.
    const log = (id: string, title: string, extra: Record<string, string>) => ({
      type: '3',
      student_achievement_id: id,
      title,
      description: '',
      log_from_datetime: `${date} 09:00:00`,
      log_to_datetime: `${date} 10:00:00`,
      delete_status: '0',
      remarks: '',
      attachments: '[]',
      ...extra,
    });
    const poster = { file_name: 'poster.pdf', generated_file_name: 'Ac2cD_poster.pdf', file_link: POSTER, file_size: '300000' };
    await control.override(LIST, {
      json: {
        schedules: [
          {
            date,
            schedule_details: [
              log('ACH-1', 'Hackathon+runner-up', { description: 'Second+place', attachments: JSON.stringify([poster]) }),
              log('ACH-2', 'Quiz+finalist', { delete_status: '1', remarks: 'Certificate unreadable' }),
            ],
          },
        ],
        disclaimer: '',
        report_type_option: [],
        network_attendance: [],
        event_attendance: [],
      },
    }, 1);
    await control.override(LIST, { json: { schedules: [] } }, 20);
    await seedSignedIn(page, 'student');
    await page.goto('/');
    const passed = card(page, 'Hackathon runner-up');
    await expect(passed).toContainText('Second place', { timeout: 15_000 });
    await expect(passed.getByTestId('achievement-card')).toHaveAttribute('data-rejected', 'false');
    await expect(passed.getByTestId('achievement-edit')).toHaveCount(0);
    await expect(passed.getByTestId('achievement-delete')).toHaveCount(0);
    const rejected = card(page, 'Quiz finalist');
    await expect(rejected.getByTestId('achievement-card')).toHaveAttribute('data-rejected', 'true');
    await expect(rejected.getByTestId('achievement-remark')).toHaveText('Rejection reason: Certificate unreadable');
    await expect(rejected.getByTestId('achievement-view-attachments')).toHaveCount(0);
    await shot(page, 'log-cards');

    await passed.getByTestId('achievement-view-attachments').click();
    const tile = page.getByTestId('attachment-tile').filter({ hasText: 'poster.pdf' });
    await tile.click();
    // The card's own holder takes the download's reports: the sheet shows it through to the end.
    await expect(tile).toHaveAttribute('data-status', '3', { timeout: 15_000 });
    // The file is saved under generated_file_name, while the tile was found by the file_name shown
    // to the student.
    expect(await page.evaluate(() => window.__corvenaTest!.downloadFolder(7))).toEqual(['Ac2cD_poster.pdf']);
    await shot(page, 'log-attachment');
  });

  test('report: without a reason it asks for one, then sends the reasons and description', async ({ page }) => {
    await openCards(page);
    await card(page, 'Finished Lecture').getByTestId('report-flag').click();
    const sheet = page.getByTestId('report-sheet');
    await expect(sheet).toContainText('Report This Log');
    // The confirmation comes before the form is checked, so each incomplete attempt also needs a
    // "yes". The reason is checked first and the description second, and the sheet stays open
    // after both refusals.
    await sheet.getByTestId('report-submit').click();
    await page.getByTestId('confirm-yes').click();
    await expect.poll(() => toasts(page)).toContain('Please select at least one report type.');
    await sheet.getByText('Lecture not held').click();
    await sheet.getByTestId('report-submit').click();
    await page.getByTestId('confirm-yes').click();
    await expect.poll(() => toasts(page)).toContain('Please enter description');
    await sheet.getByTestId('report-description').fill('No one came');
    await shot(page, 'report');
    await sheet.getByTestId('report-submit').click();
    await page.getByTestId('confirm-yes').click();
    await expect(sheet).toHaveCount(0);
    // Three submits were confirmed but one request is expected, so the two incomplete ones sent
    // nothing. The type "7" is the id of the "Lecture not held" option in the timetable reply.
    expect(await sent(REPORT)).toEqual([
      expect.objectContaining({ student_att_id: 'SA-9', report_review_type: '7', report_review_comment: 'No one came' }),
    ]);
    // A second press on the flag is answered with a toast, so the card knows about the report
    // without loading the list again.
    await card(page, 'Finished Lecture').getByTestId('report-flag').click();
    await expect.poll(() => toasts(page)).toContain('Report Review Already Submitted');
  });
});
