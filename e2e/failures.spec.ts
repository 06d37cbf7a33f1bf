/*
 * Runs a table of API calls against a table of failure replies, one test for each pair, and checks
 * that the user is told and can recover. A caller entry knows how to reach its screen, make its
 * call, what should be shown and how to try again; the loop at the end applies the same sequence
 * to all of them. The failing reply is set just before the call under test and is used up by it,
 * so the retry on the same screen gets a good one.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandinReply } from '../service/control-client.mjs';
import { expect, test } from './support/test';
import { pickAchievementDate, pullDown, topDialog } from './support/flows';
import { control, seedSignedIn } from './support/session';

// Every call below fails in each of these ways once, on a screen a user can reach; the next reply
// is the stand-in's own.
const FAILURES = {
  'status 500': { status: 500, json: { message: 'Server is down' } },
  'status 401': { status: 401, json: { message: 'Session expired. Please login again.' } },
  // Held past the app's set time, then cut: the endpoint itself never runs.
  'no answer': { delayMs: 30_000, drop: true },
  'an HTML body': { raw: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
  'a broken seal': { broken: 'padding' },
  'truncated JSON': { text: '{"status":200,"message":"ok","data":[{"id":' },
} satisfies Record<string, StandinReply>;
/**
 * Derived from the table, so a new failure makes each Record keyed by Failure incomplete until its
 * outcome is filled in.
 */
type Failure = keyof typeof FAILURES;

// The set time of a call in these flows, so that "no answer" ends within a flow.
const CALL_LIMIT_MS = 1_500;

/**
 * Toasts are compared whole, so where this stands alone the toast ends after the colon and space.
 * The dashboard's second toast adds its detail behind it.
 */
const COMMUNICATION = 'Error During Communication: ';
const NETWORK = 'Network failure';
/**
 * Differs from the text above by one capital letter. The comparison is exact, so the two cannot be
 * merged.
 */
const SIGN_IN_NETWORK = 'Network Failure';
const EXPIRED = 'Session expired. Please login again.';

/** The toasts of a call answered by the API client: its exception's for a failed exchange, "Network failure" for a reply that cannot be read. */
const CLIENT_TOASTS: Record<Failure, string[]> = {
  'status 500': [COMMUNICATION],
  'status 401': [EXPIRED],
  'no answer': [COMMUNICATION],
  'an HTML body': [NETWORK],
  'a broken seal': [NETWORK],
  'truncated JSON': [NETWORK],
};

/**
 * Returns the running list of toasts, old ones included, so callers compare against a starting
 * count or look for a single text.
 */
const toasts = (page: Page) => page.evaluate(() => window.__corvenaTest!.toasts());
/**
 * The :visible part leaves out loaders that stay in the DOM while hidden, and ^= also takes in
 * test ids that merely start with page-loader.
 */
const visibleLoaders = (page: Page) => page.locator('[data-testid^="page-loader"]:visible, [data-testid="upload-loader"]:visible');

/**
 * Whether send is present decides the order in the test. Without it, open makes the call and the
 * failure is set before open; with it, the screen is opened on good replies and the failure is set
 * before send.
 */
interface Caller {
  /** The path whose next reply fails. */
  path: string;
  /** Opens the screen; for a load, this makes the call. */
  open(page: Page): Promise<void>;
  /** Makes the call from the open screen, for a call that sends something. */
  send?(page: Page): Promise<void>;
  /** What the user sees after each failure: toasts in order and, where there is one, a dialog. */
  after: Record<Failure, { toasts: string[]; dialog?: string }>;
  /** What the user typed, still there after the failure. */
  kept?(page: Page): Promise<void>;
  /** From the failed state on the same screen: tries again and sees the good reply. */
  again(page: Page): Promise<void>;
}

/**
 * Pulls the area down until `shown` is on screen: a refresher that has only just been drawn may
 * not take the first pull yet, as a finger would find.
 */
async function pullUntilShown(page: Page, area: Locator, shown: Locator): Promise<void> {
  // Each round pulls again and allows 2 seconds for the result, for up to 15 seconds in all. More
  // than one fetch may therefore go out, which is harmless because the failing reply is already
  // spent.
  await expect(async () => {
    await pullDown(page, area);
    await expect(shown).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

async function shell(page: Page, extra: Record<string, string> = {}): Promise<void> {
  // The session is seeded before the first navigation, so the app finds it when it starts.
  await seedSignedIn(page, 'student', extra);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

async function tile(page: Page, n: number, screen: string): Promise<void> {
  await shell(page);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId(`tile-${n}`).click();
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
}

/**
 * Builds one entry per failure, all pointing at the same object, so an entry must not be altered
 * in place. The cast is needed because Object.fromEntries loses the exact key names.
 */
const same = (after: { toasts: string[]; dialog?: string }): Caller['after'] =>
  Object.fromEntries(Object.keys(FAILURES).map((f) => [f, after])) as Caller['after'];

/**
 * Wraps each text list in the shape the test reads: 'status 401' becomes { toasts: [EXPIRED] }.
 * Entries that differ are overridden by spreading this result first.
 */
const withClientToasts = (): Caller['after'] =>
  Object.fromEntries(Object.entries(CLIENT_TOASTS).map(([f, t]) => [f, { toasts: t }])) as Caller['after'];

/** The sign-in calls' toasts: the service's own texts for 500 and 401, "Network Failure" for the rest. */
const SIGN_IN_AFTER: Caller['after'] = {
  ...same({ toasts: [SIGN_IN_NETWORK] }),
  'status 500': { toasts: ['Server is down'] },
  'status 401': { toasts: [EXPIRED] },
};

const contactInput = (page: Page) => page.getByTestId('field-contact').locator('input');
const otpBoxes = (page: Page) => page.getByTestId('otp-field').locator('input');
const linkField = (page: Page) => page.getByTestId('field-link').locator('input');

async function signInForm(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('role-1').click();
  await expect(page.getByTestId('screen-ContactLogin')).toBeVisible();
  await contactInput(page).fill('9000000001');
}

/**
 * Stops with the code boxes on screen and still empty. The sendotp call has succeeded by then, so
 * a failure set afterwards meets verifyotp alone.
 */
async function codeTyped(page: Page): Promise<void> {
  await signInForm(page);
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('otp-field')).toBeVisible();
}

/**
 * Typing the fourth digit is what sends the code; no button is pressed here. The keys go to the
 * page's focus, starting in the first box.
 */
async function typeCode(page: Page): Promise<void> {
  await otpBoxes(page).first().click();
  await page.keyboard.type('1234');
}

async function achievementForm(page: Page): Promise<Locator> {
  await tile(page, 12, 'AchievementHome');
  await page.getByTestId('achievement-toggle').click();
  const form = page.getByTestId('achievement-form-add');
  await form.getByPlaceholder('Title').fill('Chess Winner');
  await form.getByPlaceholder('Description').fill('District chess tournament');
  await pickAchievementDate(page, 'start', 'picker-cancel');
  await pickAchievementDate(page, 'end', 'picker-ok', '00:01');
  await page.getByTestId('achievement-attach').click();
  // The listener has to exist before the tap that opens the chooser; it is awaited once the tap is
  // done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-upload-file-manager').click();
  await (await chooser).setFiles([{ name: 'cert.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 certificate') }]);
  // With an array, toHaveText also fixes the number of rows: exactly one, holding this name.
  await expect(page.getByTestId('achievement-file-row')).toHaveText(['cert.pdf']);
  return form;
}

async function handInForm(page: Page): Promise<void> {
  await tile(page, 11, 'AssignmentHome');
  // The card is picked by its text, not its position, so the order of the list does not matter.
  await page.getByTestId('assignment-card').filter({ hasText: 'Lab Report 1' }).getByTestId('assignment-title').click();
  await expect(page.getByTestId('screen-AssignmentDetails')).toBeVisible();
  await linkField(page).fill('example.com/lab1');
}

/**
 * Used for the first attempt and for the retry, so it fills in nothing and relies on the link
 * already being in the form.
 */
async function confirmHandIn(page: Page): Promise<void> {
  await page.getByTestId('assignment-submit').click();
  await topDialog(page).getByTestId('confirm-yes').click();
}

async function feedbackForm(page: Page): Promise<void> {
  await tile(page, 3, 'StudentFeedback');
  await page.locator('[data-testid="campaign-card"][data-campaign-id="5"]').click();
  await page.getByText('Data Structures').click();
  await page.getByText('Dr. Rao').click();
  const knob = page.getByTestId('rating-slider').locator('.range-knob-handle');
  await knob.focus();
  // The loop runs for i = 1, 2 and 3, so three key presses bring the knob to position 4. The check
  // below confirms this before anything is submitted.
  for (let i = 1; i < 4; i++) await knob.press('ArrowRight');
  await expect(page.getByTestId('rating-slider')).toHaveAttribute('data-position', '4');
}

async function submitFeedback(page: Page): Promise<void> {
  await page.getByTestId('feedback-submit').click();
  await page.getByTestId('confirm-yes').click();
}

/**
 * The keys become test group names. Each path must match the one the app requests, since both the
 * override and the request log look it up.
 */
const CALLERS: Record<string, Caller> = {
  'the role list': {
    path: '/corvena/role',
    // Waits for the screen alone and not for a role, because the list of roles is the very thing
    // that fails to load.
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('screen-RoleSelection')).toBeVisible();
    },
    after: same({ toasts: [NETWORK] }),
    again: async (page) => {
      await pullUntilShown(page, page.getByTestId('role-refresh-area'), page.getByTestId('role-1'));
    },
  },
  'sendotp': {
    path: '/corvena/login/sendotp_android',
    open: signInForm,
    send: (page) => page.getByTestId('submit-button').click(),
    after: SIGN_IN_AFTER,
    // The button must be enabled again as well as the number kept, or the user could not send a
    // second time.
    kept: async (page) => {
      await expect(contactInput(page)).toHaveValue('9000000001');
      await expect(page.getByTestId('submit-button')).toBeEnabled();
    },
    again: async (page) => {
      await page.getByTestId('submit-button').click();
      await expect(page.getByTestId('otp-field')).toBeVisible();
    },
  },
  'verifyotp': {
    path: '/corvena/auth/verifyotp',
    open: codeTyped,
    send: typeCode,
    after: SIGN_IN_AFTER,
    // The boxes are read in page order and joined, so 1, 2, 3 and 4 must each still be in their
    // own box.
    kept: async (page) => {
      await expect(otpBoxes(page)).toHaveCount(4);
      expect(await otpBoxes(page).evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(''))).toBe('1234');
    },
    // The code is already complete in the boxes, so the retry goes through the button and not
    // through typing.
    again: async (page) => {
      await page.getByTestId('verify-button').click();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    },
  },
  'the user details': {
    path: '/corvena/login/user_details',
    open: (page) => shellWithoutRow(page),
    after: {
      'status 500': { toasts: ['Server is down'], dialog: 'Data Not Found' },
      'status 401': { toasts: [EXPIRED], dialog: 'Data Not Found' },
      'no answer': { toasts: [], dialog: 'Data Not Found' },
      'an HTML body': { toasts: [], dialog: 'Data Not Found' },
      'a broken seal': { toasts: [], dialog: 'Data Not Found' },
      'truncated JSON': { toasts: [], dialog: 'Data Not Found' },
    },
    again: async (page) => {
      // A tap outside closes the dialog; the shell then offers a pull down to fetch again.
      await page.mouse.click(196, 60);
      await expect(page.locator('.dialog-layer')).toHaveCount(0);
      // The shared test skips its loader check when a dialog is expected, so this entry makes that
      // check itself before pulling.
      await expect(visibleLoaders(page)).toHaveCount(0);
      await pullUntilShown(page, page.getByTestId('home-retry-area'), page.getByTestId('home-toolbar'));
    },
  },
  'the timetable': {
    path: '/corvena/student/schedule_list',
    // The timetable is fetched as the shell opens, and home-page must appear even though that
    // fetch fails, or shell itself would time out.
    open: (page) => shell(page),
    // A reply that opens but is no timetable fails with the communication exception.
    after: { ...withClientToasts(), 'truncated JSON': { toasts: [COMMUNICATION] } },
    again: async (page) => {
      // Takes either the retry area or the list as the place to pull, so a repeated pull still has
      // a target if one has replaced the other.
      await pullUntilShown(page, page.getByTestId('student-schedule').locator('[data-testid="schedule-retry-area"], [data-testid="schedule-list"]'), page.getByTestId('student-schedule').getByTestId('schedule-day-heading').first());
    },
  },
  'the attendance summary': {
    path: '/corvena/attendance/student_class_attendance',
    // The override is bound to the attendance path, so the shell's calls to other paths are
    // answered as usual.
    open: async (page) => {
      await shell(page);
      await page.getByTestId('home-tab-2').click();
    },
    after: withClientToasts(),
    again: async (page) => {
      await pullUntilShown(page, page.getByTestId('attendance-refresh-area'), page.getByTestId('attendance-overall'));
    },
  },
  'the notices tab': {
    path: '/corvena/student/notices',
    open: async (page) => {
      await shell(page);
      await page.getByTestId('home-tab-3').click();
    },
    after: withClientToasts(),
    again: async (page) => {
      await pullUntilShown(page, page.getByTestId('notice-refresh-area'), page.getByTestId('notice-card').first());
    },
  },
  'the dashboard': {
    path: '/corvena/student/analysis',
    open: async (page) => {
      await shell(page);
      await page.getByTestId('home-tab-0').click();
    },
    after: {
      'status 500': { toasts: [COMMUNICATION, `${COMMUNICATION}Error occurred with StatusCode : 500`] },
      'status 401': { toasts: [EXPIRED] },
      'no answer': { toasts: [COMMUNICATION, `${COMMUNICATION}No Internet connection`] },
      // The dashboard toasts the failure's own text.
      'an HTML body': { toasts: ['the reply could not be decrypted'] },
      'a broken seal': { toasts: ['the reply could not be decrypted'] },
      'truncated JSON': { toasts: ['analysis: not JSON'] },
    },
    // Both lookups stay inside shell-page-0, so the same test ids on another shell page cannot
    // satisfy the check.
    again: async (page) => {
      await pullUntilShown(page, page.getByTestId('shell-page-0').getByTestId('analytics-page'), page.getByTestId('shell-page-0').getByTestId('analytics-syllabus-row').first());
    },
  },
  'the assignment list': {
    path: '/corvena/assignment/student',
    open: (page) => tile(page, 11, 'AssignmentHome'),
    after: withClientToasts(),
    again: async (page) => {
      await pullUntilShown(page, page.getByTestId('assignment-content'), page.getByTestId('assignment-card').first());
    },
  },
  'a hand-in': {
    path: '/corvena/assignment/student/upload_file',
    open: handInForm,
    send: confirmHandIn,
    after: withClientToasts(),
    kept: async (page) => {
      await expect(linkField(page)).toHaveValue('example.com/lab1');
      await expect(page.getByTestId('assignment-form')).toBeVisible();
    },
    // Nothing is typed again: success here depends on the link that survived the failure.
    again: async (page) => {
      await confirmHandIn(page);
      await expect(page.getByTestId('on-success-dialog')).toContainText('Assignment Uploaded Successfully');
    },
  },
  'an achievement create': {
    path: '/corvena/achievement/student/create',
    // The form helper returns a Locator while open promises nothing, so void discards it.
    open: async (page) => void (await achievementForm(page)),
    send: (page) => page.getByTestId('achievement-submit').click(),
    after: withClientToasts(),
    // The chosen file is checked along with the text, since a retry without it would be a
    // different submission.
    kept: async (page) => {
      const form = page.getByTestId('achievement-form-add');
      await expect(form.getByPlaceholder('Title')).toHaveValue('Chess Winner');
      await expect(form.getByPlaceholder('Description')).toHaveValue('District chess tournament');
      await expect(page.getByTestId('achievement-file-row')).toHaveText(['cert.pdf']);
    },
    again: async (page) => {
      await page.getByTestId('achievement-submit').click();
      await expect(page.getByTestId('on-success-dialog')).toContainText('Achievement Uploaded Successfully', { timeout: 10_000 });
    },
  },
  'a feedback submission': {
    path: '/endpoint/feedbacks/user/submit',
    open: feedbackForm,
    send: submitFeedback,
    after: withClientToasts(),
    kept: async (page) => {
      await expect(page.getByTestId('rating-slider')).toHaveAttribute('data-position', '4');
    },
    again: async (page) => {
      await submitFeedback(page);
      // Looks for the text anywhere in the list, because the toast from the failed attempt is
      // still in it.
      await expect.poll(() => toasts(page)).toContain('Feedback submitted successfully');
    },
  },
  'the notes list': {
    path: '/corvena/student/notes_list',
    open: (page) => tile(page, 6, 'StudentNotes'),
    after: withClientToasts(),
    again: async (page) => {
      await pullUntilShown(page, page.getByTestId('notes-refresh-area'), page.getByTestId('notes-subject-row').first());
    },
  },
};

/** The shell of a student signed in earlier whose row is not on this device. */
async function shellWithoutRow(page: Page): Promise<void> {
  // Seeds like shell but returns without waiting for home-page, leaving the wait for the dialog
  // and toasts to the test.
  await seedSignedIn(page, 'student');
  await page.goto('/');
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the limit is in place
  // before the app makes a call. It is passed as an argument because the function runs in the
  // browser. At 1500 ms the app gives up long before the 30000 ms hold ends.
  await page.addInitScript((ms) => {
    window.__corvenaCallTimeLimitMs = ms;
  }, CALL_LIMIT_MS);
});

for (const [name, caller] of Object.entries(CALLERS)) {
  test.describe(name, () => {
    for (const failure of Object.keys(FAILURES) as Failure[]) {
      test(`${failure}`, async ({ page }) => {
        const expected = caller.after[failure];
        if (caller.send) await caller.open(page);
        // Set as late as possible: for a sending caller, after open, so that no request made on
        // the way to the screen can use up the failure.
        await control.override(caller.path, FAILURES[failure]);
        // Toasts raised on the way to the screen are not part of the result. A loading caller has
        // no page open yet, so there is no hook to ask and the count is zero.
        const before = caller.send ? (await toasts(page)).length : 0;
        if (caller.send) await caller.send(page);
        else await caller.open(page);

        // Confirms that the call really reached the service; otherwise the checks below could pass
        // on a screen where nothing had been tried.
        await expect.poll(async () => (await control.requests({ path: caller.path })).length).toBeGreaterThan(0);
        // Allows 1500 + 5000 = 6500 ms, enough for the app's time limit to expire first. It must
        // precede the toast check: an expected empty list matches at once and would not wait for
        // the failure.
        if (expected.dialog) await expect(topDialog(page)).toContainText(expected.dialog, { timeout: CALL_LIMIT_MS + 5_000 });
        // With two toasts before the call and three now, slice(2) leaves the new one. Order and
        // number both have to match.
        await expect.poll(async () => (await toasts(page)).slice(before), { timeout: CALL_LIMIT_MS + 5_000 }).toEqual(expected.toasts);
        if (!expected.dialog) await expect(visibleLoaders(page)).toHaveCount(0);
        // Checked before the retry, because a successful retry may clear the form or leave the
        // screen.
        await caller.kept?.(page);
        await caller.again(page);
      });
    }
  });
}
