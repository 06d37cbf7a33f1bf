// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserStoreLauncher, storeLauncher } from '../../core/platform/storeLauncher';
import { AppPreference } from '../../core/storage/AppPreference';
import { MaintenanceScreen } from './MaintenanceScreen';
import { MaintenanceTexts } from './MaintenanceTexts';
import { UpdateApp } from './UpdateApp';
import { installMemoryStores } from '../../core/testing/installMemoryStores';

// The animation player draws on a canvas as soon as it loads, which jsdom does not have.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

// Runs before the beforeEach hook, whose AppPreference.clearPef() already works on the stores put
// in place here.
beforeAll(async () => {
  await installMemoryStores();
});

// The maintenance texts outlive a test because MaintenanceTexts is shared by the module; without
// the reset, the texts set by the role cases would hide the stored one in the last test.
beforeEach(async () => {
  await AppPreference.clearPef();
  MaintenanceTexts.reset();
});

// Unmounts what the case rendered; otherwise getByTestId could find several screens in the next
// one.
afterEach(cleanup);

describe('UpdateApp', () => {
  // The whole word decides, whatever its letter case: "NO" makes the update optional, while an
  // empty status and "noooo" leave it forced, without SKIP.
  it.each<[string, boolean]>([
    ['no', true],
    ['NO', true],
    ['No', true],
    ['yes', false],
    ['', false],
    ['noooo', false],
  ])('force status %j: optional %s', (status, optional) => {
    const onSkip = vi.fn();
    render(<UpdateApp forceStatus={status} onSkip={onSkip} />);
    const body = screen.getByTestId('screen-UpdateApp').textContent ?? '';
    expect(body.includes('Latest version is waiting for you.')).toBe(optional);
    expect(body.includes('All set for the newest experience of your own App')).toBe(!optional);
    expect(screen.queryByText('SKIP') !== null).toBe(optional);
    if (optional) {
      fireEvent.click(screen.getByText('SKIP'));
      // A second tap on the same button must not call onSkip again, since that callback starts a
      // further controller's checks.
      fireEvent.click(screen.getByText('SKIP'));
      expect(onSkip).toHaveBeenCalledTimes(1);
    }
  });

  it('asks the store for this app\'s page without the review form', async () => {
    const launcher = new BrowserStoreLauncher();
    storeLauncher.set(launcher);
    render(<UpdateApp forceStatus="yes" onSkip={() => undefined} />);
    fireEvent.click(screen.getByText('CLICK HERE TO UPDATE'));
    // waitFor allows for the launcher's call to arrive after the click handler has returned.
    await vi.waitFor(() => expect(launcher.calls).toEqual([{ appId: 'com.larkmere.corvena', writeReview: false }]));
  });
});

describe('MaintenanceScreen', () => {
  // Roles 1 and 4 read their own text; roles 0 and 2 get the fixed one, whose two lines join
  // without a space in textContent.
  it.each<[number, string]>([
    [1, 'Students wait'],
    [4, 'Parents wait'],
    [0, 'Application is currently under maintenanceIt will be up soon!'],
    [2, 'Application is currently under maintenanceIt will be up soon!'],
  ])('role %i reads %j', async (role, text) => {
    MaintenanceTexts.set({ student: '<i>Students wait</i>', parent: '<b>Parents wait</b>' });
    await AppPreference.setRoleType(role);
    render(<MaintenanceScreen showBack={false} />);
    expect(screen.getByTestId('screen-MaintenanceScreen').textContent).toBe(text);
  });

  it('shows the stored text when this run has none, formatted rather than as markup', async () => {
    await AppPreference.setRoleType(1);
    // Stored without MaintenanceTexts.set, so the screen has to fall back to the preference.
    await AppPreference.setStudent_MaintenanceText('Closed <b>today</b>');
    render(<MaintenanceScreen showBack />);
    expect(screen.getByText('today').tagName).toBe('B');
    expect(screen.getByText('Back')).toBeTruthy();
  });
});
