/*
 * Drives the permission checks with scripted platform answers and a recording toast bus, both
 * installed in shared capabilities and reset after each test. Beyond the result, the cases compare
 * which permissions were requested, which toasts appeared and which settings page was opened,
 * since the location chain reports its refusals only that way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { permissions, ScriptedPermissions, type PermissionScript } from '../platform/permissions';
import { ToastBus, toast } from '../platform/toast';
import { AppPermissions, PermissionTexts } from './AppPermissions';

let toasts: ToastBus;

beforeEach(() => {
  toasts = new ToastBus();
  toast.set(toasts);
});

afterEach(() => {
  permissions.reset();
  toast.reset();
});

/**
 * Installs the script as the current permission service and returns it, so a test can read what
 * was requested. It must run before the check, which fetches the service at its start.
 */
function script(s: PermissionScript): ScriptedPermissions {
  const p = new ScriptedPermissions(s);
  permissions.set(p);
  return p;
}

describe('AppPermissions.checkFilePermission', () => {
  // Columns are SDK level, script, expected result and the requests made. From 33 on only photos
  // counts, so a granted storage does not help; at 32 it is the reverse. A "limited" answer is not
  // enough here, and a permanent refusal is still asked once.
  it.each<[number, PermissionScript, boolean, string[][]]>([
    [33, { states: { photos: 'granted' } }, true, []],
    [33, { states: { photos: 'denied', storage: 'granted' }, answers: { photos: 'granted' } }, true, [['photos']]],
    [33, { states: { photos: 'denied', storage: 'granted' }, answers: { photos: 'denied' } }, false, [['photos']]],
    [34, { states: { photos: 'denied' }, answers: { photos: 'limited' } }, false, [['photos']]],
    [32, { states: { storage: 'denied', photos: 'granted' }, answers: { storage: 'granted' } }, true, [['storage']]],
    [28, { states: { storage: 'permanentlyDenied' } }, false, [['storage']]],
  ])('SDK %i with %j: %s', async (sdk, s, granted, requests) => {
    const p = script(s);
    expect(await AppPermissions.checkFilePermission(sdk)).toBe(granted);
    expect(p.requests).toEqual(requests);
  });
});

describe('AppPermissions.checkNetworkPermission', () => {
  // Columns after the script: whether the action runs, the toasts and the settings opened. A
  // permanent refusal shows a different text depending on whether it was already the status or
  // came as the dialog's answer. A grant from the dialog shows nothing and still does not run the
  // action.
  it.each<[string, PermissionScript, boolean, string[], ('location' | 'app')[]]>([
    ['location service off', { serviceEnabled: false, states: { location: 'granted' } }, false, [], ['location']],
    ['undecided, then granted in the dialog', { states: { location: 'denied' }, answers: { location: 'granted' } }, false, [], []],
    ['undecided, then refused', { states: { location: 'denied' }, answers: { location: 'denied' } }, false, [PermissionTexts.locationNotFound], []],
    ['undecided, then refused for ever', { states: { location: 'denied' }, answers: { location: 'permanentlyDenied' } }, false, [PermissionTexts.locationNotFound], []],
    ['refused for ever', { states: { location: 'permanentlyDenied' } }, false, [PermissionTexts.locationDenied], []],
    ['approximate only', { states: { location: 'granted' }, accuracy: 'approximate' }, false, [PermissionTexts.highAccuracy], []],
    ['precise', { states: { location: 'granted' } }, true, [], []],
    ['limited counts as allowed', { states: { location: 'limited' } }, true, [], []],
  ])('%s', async (_name, s, runs, expectedToasts, settings) => {
    const p = script(s);
    let ran = 0;
    await AppPermissions.checkNetworkPermission(() => ran++);
    expect(ran).toBe(runs ? 1 : 0);
    expect(toasts.shown).toEqual(expectedToasts);
    expect(p.settingsOpened).toEqual(settings);
  });

  it('a second call after the dialog granted it runs the action', async () => {
    script({ states: { location: 'denied' }, answers: { location: 'granted' } });
    let ran = 0;
    await AppPermissions.checkNetworkPermission(() => ran++);
    await AppPermissions.checkNetworkPermission(() => ran++);
    // The first call returns after its dialog; the second finds the status granted and goes
    // through, so two calls make one run.
    expect(ran).toBe(1);
  });

  it('offline asks for the nearby set in one request and runs the action whatever the answers', async () => {
    const p = script({
      states: { location: 'granted' },
      answers: { bluetoothScan: 'permanentlyDenied', nearbyWifiDevices: 'denied', bluetoothConnect: 'denied' },
    });
    let ran = 0;
    await AppPermissions.checkNetworkPermission(() => ran++, { isOnline: false });
    expect(ran).toBe(1);
    // One inner list means a single request for all seven names, compared in order. The check
    // starts it before running the action but does not await the answers, which is why the
    // refusals above change nothing.
    expect(p.requests).toEqual([
      ['location', 'storage', 'bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan', 'nearbyWifiDevices'],
    ]);
  });

  it('online asks for nothing more', async () => {
    const p = script({ states: { location: 'granted' } });
    // With no options isOnline defaults to true, which skips the nearby request.
    await AppPermissions.checkNetworkPermission(() => undefined);
    expect(p.requests).toEqual([]);
  });
});
