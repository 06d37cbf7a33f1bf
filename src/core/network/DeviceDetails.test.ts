/*
 * Checks how the device model text is composed and how the device fields are merged into a
 * caller's FieldMap, with a fake device service in place of the platform's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { device, type DeviceInfoService } from '../platform/device';
import { deviceModel, getDeviceDetails } from './DeviceDetails';
import { FieldMap } from './FieldMap';

function fakeDevice(manufacturer: string, model: string): DeviceInfoService {
  return {
    // The two version values differ so that a mix-up shows: os_version must be "34", the SDK
    // level, not "14".
    deviceInfo: async () => ({ manufacturer, model, product: 'husky', osVersion: '14', sdkLevel: 34 }),
    appInfo: async () => ({ name: 'Corvena', versionName: '2.3.4', packageName: 'com.larkmere.corvena' }),
  };
}

describe('deviceModel', () => {
  // The maker is matched without regard to case, so "google pixel" gains no second "GOOGLE". An
  // empty maker counts as a prefix of any model, which avoids a leading blank.
  it.each([
    ['Google', 'Pixel 8', 'GOOGLE PIXEL 8'],
    ['Google', 'google pixel', 'GOOGLE PIXEL'],
    ['samsung', 'SM-S918B', 'SAMSUNG SM-S918B'],
    ['OnePlus', 'ONEPLUS A6013', 'ONEPLUS A6013'],
    ['', 'Pixel 8', 'PIXEL 8'],
  ])('%s + %s gives %s', (maker, model, expected) => {
    expect(deviceModel(maker, model)).toBe(expected);
  });
});

describe('getDeviceDetails', () => {
  afterEach(() => device.reset());

  it('appends the six device fields in order after the caller\'s own', async () => {
    device.set(fakeDevice('Google', 'Pixel 8'));
    // The key "10" guards the order: a plain object would list an integer-like key ahead of
    // college_code.
    const map = await getDeviceDetails(FieldMap.from([['college_code', 'C1'], ['10', 'x']]));
    expect(map.entries()).toEqual([
      ['college_code', 'C1'],
      ['10', 'x'],
      ['os_name', 'Android'],
      ['os_version', '34'],
      ['device_id_number', 'husky'],
      ['device_model', 'GOOGLE PIXEL 8'],
      ['app_version', '2.3.4'],
      ['app_name', 'Corvena'],
    ]);
  });

  it('keeps the place of a field the caller already set and gives it the device value', async () => {
    device.set(fakeDevice('Google', 'Pixel 8'));
    const map = await getDeviceDetails(FieldMap.from([['app_name', 'other'], ['page', '0'], ['os_name', 'iOS']]));
    // The two preset keys stay at positions one and three, and only the four missing ones are
    // appended.
    expect(map.keys()).toEqual(['app_name', 'page', 'os_name', 'os_version', 'device_id_number', 'device_model',
      'app_version']);
    expect(map.get('app_name')).toBe('Corvena');
    expect(map.get('os_name')).toBe('Android');
  });
});
