/*
 * Pins how the remote configuration is read and written: list order, absent values, strict types
 * and the round trip. The cases start from one full reply and override single keys, so a failure
 * points at the changed value.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json/Json';
import { JsonReadError } from '../../core/json/JsonReader';
import { ForceUpdateModel } from './ForceUpdateModel';

/**
 * Flags are the texts '1' and '0', as the model accepts no numbers. The professor keys are left
 * out, which the round-trip test at the end relies on.
 */
const android: JsonObject = {
  os_type: 'Android',
  version: '2.1.0',
  is_force_update: 'NO',
  student_maintenance: '1',
  parent_maintenance: '0',
  student_maintenance_text: '<b>Students</b>',
  parent_maintenance_text: '<b>Parents</b>',
  student_rating: '1',
  parent_rating: '0',
  college_logout: '0',
};

/**
 * `over` is spread last, so a key given there replaces the default whole; `device_update` is not
 * merged entry by entry.
 */
const reply = (over: JsonObject = {}): JsonObject => ({
  device_update: [{ os_type: 'ios', version: '9.0.0' }, android],
  email: 'help@college.test',
  contact: '9000000000',
  currentDate: '2024-05-01T10:00:00Z',
  ...over,
});

describe('ForceUpdateModel.fromJson', () => {
  it('reads every entry in list order with its texts', () => {
    const model = ForceUpdateModel.fromJson(reply());
    expect(model.email).toBe('help@college.test');
    expect(model.contact).toBe('9000000000');
    expect(model.currentDate).toBe('2024-05-01T10:00:00Z');
    // 'Android' with a capital must still count as the Android entry, while `osType` keeps the
    // text as it was received.
    expect(model.deviceUpdate?.map((d) => [d.osType, d.isAndroid])).toEqual([
      ['ios', false],
      ['Android', true],
    ]);
    const entry = model.deviceUpdate![1];
    expect([entry.version, entry.isForceUpdate, entry.studentMaintenanceText, entry.parentMaintenanceText]).toEqual([
      '2.1.0', 'NO', '<b>Students</b>', '<b>Parents</b>',
    ]);
  });

  it('takes missing and null values as absent', () => {
    // `email` is null and `contact` is missing; both must come out as undefined, so readers need
    // to test for one kind of absence only.
    const model = ForceUpdateModel.fromJson({ device_update: [{ os_type: null }], email: null });
    expect(model.email).toBeUndefined();
    expect(model.contact).toBeUndefined();
    expect(model.deviceUpdate![0].osType).toBeUndefined();
    expect(ForceUpdateModel.fromJson({}).deviceUpdate).toBeUndefined();
  });

  // One bad value is enough to reject the reply, even in `professor_logout`, which has no getter.
  // The numeric cases show that 1 is not quietly turned into '1'.
  it.each<[string, JsonValue]>([
    ['a reply that is not an object', ['device_update']],
    ['device_update that is not a list', reply({ device_update: { os_type: 'android' } })],
    ['an entry that is not an object', reply({ device_update: ['android'] })],
    ['a version given as a number', reply({ device_update: [{ ...android, version: 2 }] })],
    ['a maintenance flag given as a number', reply({ device_update: [{ ...android, student_maintenance: 1 }] })],
    ['an unused key of the wrong type', reply({ device_update: [{ ...android, professor_logout: false }] })],
    ['an e-mail given as a list', reply({ email: ['a@b.c'] })],
    ['a current date given as a number', reply({ currentDate: 1714557600000 })],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => ForceUpdateModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes itself back under the same keys', () => {
    // The comparison is between two written forms, not with the input: writing adds a null for
    // each absent key, so the first output already differs from the fixture.
    const json = ForceUpdateModel.fromJson(reply()).toJson();
    const again = ForceUpdateModel.fromJson(json);
    expect(again.toJson()).toEqual(json);
    const entry = (json.device_update as JsonObject[])[1];
    expect(entry.os_type).toBe('Android');
    // Absent in the fixture, yet written as null rather than dropped.
    expect(entry.professor_rating).toBeNull();
  });
});
