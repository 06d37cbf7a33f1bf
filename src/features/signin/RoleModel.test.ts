/*
 * Checks how the role-list reply is read, filtered to the roles that can sign in and written back
 * as JSON. The cases pass plain objects to RoleModel.fromJson, so no network is involved, and
 * cover missing fields as well as wrongly typed ones.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/json/JsonReader';
import { RoleModel } from './RoleModel';

const REPLY = {
  roles: [
    { role_id: '1', role_name: 'Student', role_code: 'STU' },
    { role_id: '2', role_name: 'Professor', role_code: 'PRO' },
    { role_id: '3', role_name: 'College', role_code: 'COL' },
    { role_id: '4', role_name: 'Parent', role_code: 'PAR' },
  ],
  email: 'support@corvena.test',
  contact: null,
  title: 'Corvena',
  body: null,
  student: { title: 'S', des: 'student help' },
  parent: { title: 'P', des: null },
};

describe('RoleModel', () => {
  it('offers the student and the parent roles only, in reply order', () => {
    // Ids "3" and "7" and the entry without an id drop out, leaving "4" before "1" because the
    // filter doesn't sort.
    const model = RoleModel.fromJson({
      roles: [{ role_id: '4', role_name: 'Parent' }, { role_id: '3' }, { role_name: 'no id' }, { role_id: '7' }, { role_id: '1' }],
    });
    expect(model.signInRoles().map((r) => r.roleId)).toEqual(['4', '1']);
  });

  it('writes back what it read, with absent texts as null and absent records left out', () => {
    const model = RoleModel.fromJson(REPLY);
    expect(model.toJson()).toEqual({
      ...REPLY,
      parent: { title: 'P', des: null },
    });
    // An empty reply still writes its four text keys, as null; roles and the help records appear
    // when they were read.
    expect(Object.keys(RoleModel.fromJson({}).toJson())).toEqual(['email', 'contact', 'title', 'body']);
  });

  it.each([
    ['roles that are not a list', { roles: { role_id: '1' } }],
    ['a role id that is a number', { roles: [{ role_id: 1 }] }],
    ['a help text of the wrong type', { student: { title: 5 } }],
    ['a reply that is a list', [{ role_id: '1' }]],
  ])('fails on %s', (_, json) => {
    expect(() => RoleModel.fromJson(json)).toThrow(JsonReadError);
  });
});
