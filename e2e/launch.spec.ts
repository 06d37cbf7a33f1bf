/*
 * Follows the app from its start to the first screen it settles on: role selection, a home shell,
 * an update, maintenance or staff screen, or an alert. Each test first prepares the conditions,
 * through a service scenario, stored preferences or a blocked ping, and only then navigates,
 * because the launch checks run as the page loads. Results are read from the screen, from the
 * calls recorded by `control` and from the `__corvenaTest` hook, which counts exits and records
 * store visits.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { pageSettled, shotInto } from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedPreferences, storedPreferences, type Stored } from './support/session';

const SHOTS = '/tmp/shots';

async function useScenario(name: string): Promise<void> {
  // The scenario is set on the service, not in the page, so it can also be changed while the app
  // is running, as the Try Again test does.
  await control.get(`/config/scenario?name=${encodeURIComponent(name)}`);
}

async function configurationRequests(): Promise<number> {
  return (await control.requests({ path: '/config' })).length;
}

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

const pressBack = (page: Page) => page.evaluate(() => window.__corvenaTest!.pressBack());
/** A signed-in demo user's settings, with a bearer the stand-in issued. */
async function signedIn(who: 'student' | 'parent', loginStatus = 'yes'): Promise<Stored> {
  // The bearer comes from the service itself, and the contact chosen here must belong to the same
  // role as the `RoleType` stored beside it: 1 for the student, 4 for the parent.
  const { token } = await control.session({ contact: who === 'student' ? '9000000001' : '9000000004' });
  return { LoginStatus: loginStatus, RoleType: who === 'student' ? 1 : 4, Token: token };
}
const student = () => signedIn('student');

failOnPageErrors();

test('a fresh start reaches role selection after exactly two configuration requests', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-RoleSelection')).toBeVisible({ timeout: 10_000 });
  // Polling waits for the second request to arrive, but would also pass just before a third. The
  // count is therefore taken again once the page has settled.
  await expect.poll(configurationRequests).toBe(2);
  // Nothing more is fetched once routed and the roles are shown.
  await expect(page.getByTestId('role-grid').getByRole('button')).not.toHaveCount(0);
  await pageSettled(page);
  expect(await configurationRequests()).toBe(2);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await shot(page, 'role-selection-placeholder');
});

test.describe('without internet', () => {
  test.beforeEach(async ({ page }) => {
    // Only the ping is cut off, and that is enough for the app to consider itself offline. The
    // route is registered before any navigation so that the very first ping fails.
    await page.route('**/ping', (r) => r.abort('internetdisconnected'));
  });

  test('the Alert offers nothing without a token, and Back leaves it open', async ({ page }) => {
    await page.goto('/');
    const alert = page.getByTestId('info-dialog');
    await expect(alert).toBeVisible({ timeout: 10_000 });
    await expect(alert).toContainText('Alert');
    await expect(alert).toContainText('Please check internet connection and retry.');
    await expect(page.getByTestId('info-dialog-attendance-radar')).toHaveCount(0);
    await expect(page.getByTestId('info-dialog-try-again')).toHaveCount(0);
    await pressBack(page);
    // Taps near the corner of the barrier, outside the dialog. `force` skips Playwright's check
    // that the element can receive the click.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 }, force: true });
    // The alert is visible at this moment anyway; settling first gives a dismissal time to show,
    // so the next check means something.
    await pageSettled(page);
    await expect(alert).toBeVisible();
    await expect(page.getByTestId('splash-screen').first()).toBeVisible();
    // No configuration is requested while offline, so the connection is tested before the
    // configuration is fetched.
    expect(await configurationRequests()).toBe(0);
  });

  test('with a stored token the Alert offers Attendance Radar', async ({ page }) => {
    // The stored token is the only difference in setup from the previous test, and it brings out
    // the Attendance Radar button.
    await seedPreferences(page, await student());
    await page.goto('/');
    await expect(page.getByTestId('info-dialog-attendance-radar')).toBeVisible({ timeout: 10_000 });
    await shot(page, 'no-internet-alert');
    await pressBack(page);
    await pageSettled(page);
    await expect(page.getByTestId('info-dialog-attendance-radar')).toBeVisible();
  });
});

test('an optional update shows SKIP, and skipping goes on to routing', async ({ page }) => {
  await useScenario('optional-update');
  await page.goto('/');
  const screen = page.getByTestId('screen-UpdateApp');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  await expect(screen).toContainText('Latest version is waiting for you.');
  await expect(screen).toContainText('Please update the application now.');
  await shot(page, 'update-optional');

  await screen.getByText('CLICK HERE TO UPDATE').click();
  expect(await page.evaluate(() => window.__corvenaTest!.storeCalls())).toEqual([
    { appId: 'com.larkmere.corvena', writeReview: false },
  ]);
  // Going to the store doesn't count as having updated: the screen stays until SKIP is tapped.
  await expect(screen).toBeVisible();

  await screen.getByText('SKIP', { exact: true }).click();
  await expect(page.getByTestId('screen-RoleSelection')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('screen-UpdateApp')).toHaveCount(0);
});

test('a forced update has no SKIP, and Back leaves the app', async ({ page }) => {
  await useScenario('forced-update');
  await page.goto('/');
  const screen = page.getByTestId('screen-UpdateApp');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  await expect(screen).toContainText('All set for the newest experience of your own App');
  await expect(screen).toContainText('Please update the application now!');
  await expect(screen.getByText('SKIP', { exact: true })).toHaveCount(0);
  await shot(page, 'update-forced');
  await pressBack(page);
  // The hook counts the exit instead of the page closing, which is why the update screen is still
  // there afterwards.
  await expect.poll(() => page.evaluate(() => window.__corvenaTest!.exitCount())).toBe(1);
  await expect(screen).toBeVisible();
});

test('student maintenance shows its own sanitised text, without Back, and empties the shared-file lists', async ({ page }) => {
  await useScenario('student-maintenance');
  // One list starts with a file in it, so finding '[]' later shows it was emptied. The other is
  // never seeded, and must still end up as '[]'.
  await seedPreferences(page, { ...(await student()), AssignmentSelectedFilePath: '[{"file_name":"a.pdf"}]' });
  await page.goto('/');
  const screen = page.getByTestId('screen-MaintenanceScreen');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  // The maintenance text keeps harmless markup such as bold, while scripts, images and
  // `javascript` links must not reach the page.
  await expect(screen.locator('b', { hasText: 'Scheduled maintenance' })).toBeVisible();
  await expect(screen).not.toContainText('Parent services are paused');
  await expect(screen.locator('script, img')).toHaveCount(0);
  await expect(screen.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(screen.getByText('Back', { exact: true })).toHaveCount(0);
  // Counting elements can't reveal a script that ran and was then removed, so a page global that
  // must still be unset is read as well.
  expect(await page.evaluate(() => (window as unknown as { __maintenanceScriptRan?: boolean }).__maintenanceScriptRan)).toBeUndefined();
  const stored = await storedPreferences(page);
  expect(stored.AssignmentSelectedFilePath).toBe('[]');
  expect(stored.AchievementSelectedFilePath).toBe('[]');
  await shot(page, 'maintenance-student');
});

test('parent maintenance shows the parents\' text, not the students\'', async ({ page }) => {
  await useScenario('parent-maintenance');
  // Stored as 'Yes' where the other tests store 'yes'; the parents' text has to appear for this
  // spelling too.
  await seedPreferences(page, await signedIn('parent', 'Yes'));
  await page.goto('/');
  const screen = page.getByTestId('screen-MaintenanceScreen');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  await expect(screen).toContainText('Parent services are paused');
  await expect(screen).not.toContainText('Scheduled maintenance');
});

test('a staff role gets the staff screen, and the configuration is fetched only once', async ({ page }) => {
  // Role 2 is neither the student's 1 nor the parent's 4, and it leads to the download screen
  // instead of a home shell.
  await seedPreferences(page, { LoginStatus: 'yes', RoleType: 2, Token: 'staff-token' });
  await page.goto('/');
  const screen = page.getByTestId('screen-CollegeApp');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  await expect(screen).toContainText('All set for the newest experience of your own App');
  await expect(screen).toContainText('Please download the new application now!');
  await expect(screen.getByText('Back', { exact: true })).toHaveCount(0);
  await screen.getByText('Click Here To Download').click();
  expect(await page.evaluate(() => window.__corvenaTest!.storeCalls())).toEqual([
    { appId: 'com.larkmere.corvena', writeReview: true },
  ]);
  await pageSettled(page);
  // One request here against two on a fresh start; settling first leaves time for a second one to
  // appear.
  expect(await configurationRequests()).toBe(1);
  await shot(page, 'staff-college-app');
});

test('a signed-in student is routed to the student home on the schedule tab', async ({ page }) => {
  await seedPreferences(page, await student());
  await page.goto('/');
  await expect(page.getByTestId('screen-StudentHome')).toHaveAttribute('data-tab', '1', { timeout: 10_000 });
});

test.describe('opening routes', () => {
  test('a parent route opens the parent shell on its tab for a signed-in parent', async ({ page }) => {
    await seedPreferences(page, await signedIn('parent'));
    await page.goto('/parent/notice_home');
    await expect(page.getByTestId('screen-ParentHome')).toHaveAttribute('data-tab', '3', { timeout: 10_000 });
    // Opening a route directly as a signed-in parent goes past the launch checks, so no
    // configuration is fetched at all.
    expect(await configurationRequests()).toBe(0);
  });

  test('a student route without a login falls back to the splash screen and its launch checks', async ({ page }) => {
    // Nothing is stored beforehand, so the route finds no sign-in and the visit ends like a fresh
    // start.
    await page.goto('/notice_home');
    await expect(page.getByTestId('screen-RoleSelection')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('screen-StudentHome')).toHaveCount(0);
  });
});

test('a configuration the app cannot read offers Try Again, which runs the checks again', async ({ page }) => {
  await useScenario('not-json');
  await page.goto('/');
  const retry = page.getByTestId('info-dialog-try-again');
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await pressBack(page);
  await pageSettled(page);
  await expect(retry).toBeVisible();
  // The unreadable reply must also leave a crash record, not just a dialog. The exact number is
  // left open.
  expect((await page.evaluate(() => window.__corvenaTest!.crashRecords())).length).toBeGreaterThan(0);
  await shot(page, 'configuration-failure');

  // The service is put right before the tap, and the page is not reloaded, so reaching role
  // selection shows that the button itself repeats the checks.
  await useScenario('current');
  await retry.click();
  await expect(page.getByTestId('screen-RoleSelection')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('info-dialog')).toHaveCount(0);
});

test('logout while the service fails the removal still ends on role selection with the sign-in gone', async ({ page }) => {
  await seedPreferences(page, { ...(await student()), NotificationToken: 'push-token-1', userEmail: 'student@corvena.test' });
  await page.goto('/');
  await expect(page.getByTestId('screen-StudentHome')).toBeVisible({ timeout: 10_000 });
  // Set once the home screen is up and before logging out, so that the removal call meets the
  // failure.
  await control.override('/corvena/auth/notification_token_delete', { status: 500, json: { message: 'try later' } });

  await page.evaluate(() => window.__corvenaTest!.logout());
  await expect(page.getByTestId('screen-RoleSelection')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0);

  const stored = await storedPreferences(page);
  // The keys must be gone altogether; an empty string left in any of them would fail.
  for (const key of ['LoginStatus', 'Token', 'RoleType', 'NotificationToken', 'userEmail']) expect(stored[key]).toBeUndefined();
  const removal = await control.requests({ path: '/corvena/auth/notification_token_delete' });
  // The failed removal is tried once and not repeated. Its first two fields are the caller's own,
  // ahead of those the client adds.
  expect(removal).toHaveLength(1);
  expect(removal[0].fields.slice(0, 2)).toEqual([
    ['device_token', 'push-token-1'],
    ['logout', 'true'],
  ]);
});
