import { expect, test } from '@playwright/test';
import { control } from './session';

/** Each flow of the file starts on a fresh stand-in and fails when the page raised an error. */
export function freshStandinWithoutPageErrors(): void {
  let errors: string[] = [];
  test.beforeEach(async ({ page }) => {
    await control.reset();
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
}
