import type { Page } from '@playwright/test';
import { standinControl } from '../../service/control-client.mjs';
import { PORTS } from '../../scripts/ports.mjs';

export const STANDIN = `http://127.0.0.1:${PORTS.standinE2e}`;
/** This worker's own state in the stand-in, so that workers running side by side never meet. */
export const SPACE = `worker-${process.env.TEST_WORKER_INDEX ?? '0'}`;
export const control = standinControl(STANDIN, { space: SPACE });

export type Stored = Record<string, string | number | boolean>;

export const DEMO = {
  student: { contact: '9000000001', email: 'student@corvena.test', role: 1 },
  parent: { contact: '9000000004', email: 'parent@corvena.test', role: 4 },
} as const;

/** Writes the preference store's browser backing before the app's first load of this page. */
export async function seedPreferences(page: Page, values: Stored): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load: a reload must see what the app left.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
}

/** What the app stored in the preference store's browser backing, by key. */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.')) out[key.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return out;
  });
}

/** Starts the page as a demo user who signed in earlier, with a token the stand-in issued. */
export async function seedSignedIn(page: Page, who: keyof typeof DEMO, extra: Stored = {}): Promise<string> {
  const user = DEMO[who];
  const { token } = await control.session({ contact: user.contact });
  await seedPreferences(page, {
    LoginStatus: 'yes', Token: token, RoleType: user.role, userContact: user.contact, userEmail: user.email, ...extra,
  });
  return token;
}
