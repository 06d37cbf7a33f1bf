/*
 * Checks two foundations in a real browser: stored values that outlive a reload, and a posted call
 * whose fields arrive in order. Both go through `window.__corvenaTest`, a hook the page provides,
 * so `ready` has to follow each navigation or reload before anything else is called.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { control } from './support/session';

async function ready(page: Page) {
  await page.waitForFunction(() => !!window.__corvenaTest);
}

/**
 * `page.evaluate` passes a single argument, so the member name and its arguments travel as one
 * pair and are spread again inside the page.
 */
const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => window.__corvenaTest!.preference(m as string, ...(a as unknown[])), [member, args] as const);

test('preferences and the local user row survive a reload with their types', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  expect(await call(page, 'setRoleType', 4)).toBe(true);
  expect(await call(page, 'setNotificationStatus', false)).toBe(true);
  expect(await call(page, 'setRefreshDataAfter', 30)).toBe(true);
  expect(await call(page, 'setNotificationCount', '7')).toBe(true);
  expect(await call(page, 'setAssignmentMultipleFileValue', [])).toBe(true);
  await call(page, 'setTimeOffset', 120000);
  await page.evaluate(() =>
    window.__corvenaTest!.insertUserRow({
      user_details: { login_id: '11', f_name: 'Asha', email: 'student@corvena.test', role_details: '1' },
      colleges: [{ college_code: 'C1', user_control_list: [{ id: 1, title: 'Attendance', access: 1 }] }],
    }),
  );

  // Reloading discards everything held in memory, so the values read next must come from storage.
  await page.reload();
  await ready(page);
  const values = await Promise.all([
    call(page, 'getRoleType'),
    call(page, 'getNotificationStatus'),
    call(page, 'getRefreshDataAfter'),
    call(page, 'getNotificationCount'),
    call(page, 'getAssignmentMultipleFileValue'),
    call(page, 'getTimeOffset'),
  ]);
  // Types are part of the check: 4 stays a number and '7' a string, while the empty array comes
  // back as the text '[]'.
  expect(values).toEqual([4, false, 30, '7', '[]', 120000]);
  const rows = await page.evaluate(() => window.__corvenaTest!.userRows());
  expect(rows).toHaveLength(1);
  // `l_name` was never supplied, and the row holds the text 'null' for it.
  expect(rows[0]).toMatchObject({ login_id: '11', f_name: 'Asha', l_name: 'null', email: 'student@corvena.test' });
  expect(JSON.parse(String(rows[0].college))).toMatchObject([{ college_code: 'C1' }]);
});

test('an enveloped call from the browser reaches the stand-in with its fields in order', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  const { token } = await control.session({ contact: '9000000001' });
  await call(page, 'setToken', token);
  const reply = await page.evaluate(() =>
    window.__corvenaTest!.postEcho([['college_code', 'C1'], ['7', 'seven'], ['page', '0']]),
  );
  const echoed = JSON.parse(reply) as { fields: [string, unknown][]; access_token: Record<string, string> };
  expect(echoed.fields.map(([k]) => k)).toEqual([
    'college_code', '7', 'page', 'os_name', 'os_version', 'device_id_number', 'device_model', 'app_version',
    'app_name', 'timestamp',
  ]);
  expect(Object.keys(echoed.access_token)).toEqual(['uploaded_by', 'uploaded_on', 'uploaded_id']);
  expect(echoed.fields.find(([k]) => k === 'timestamp')?.[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const [recorded] = await control.requests({ path: '/corvena/test/echo' });
  expect(recorded.headers.authorization).toBe(`Bearer ${token}`);
  expect(recorded.envelopeError).toBeNull();
});
