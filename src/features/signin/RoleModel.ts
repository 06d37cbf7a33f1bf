import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readObject, readString } from '../../core/json/JsonReader';

/** One role the service offers. */
export class Roles {
  roleId?: string;
  roleName?: string;
  roleCode?: string;

  constructor(fields: FieldsOf<Roles> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Roles {
    const o = asObject(json, 'role');
    return new Roles({ roleId: readString(o, 'role_id'), roleName: readString(o, 'role_name'), roleCode: readString(o, 'role_code') });
  }

  toJson(): JsonObject {
    return { role_id: this.roleId ?? null, role_name: this.roleName ?? null, role_code: this.roleCode ?? null };
  }
}

/** The subject (`title`) and body (`des`) of a role's help message. */
export class RoleHelp {
  title?: string;
  des?: string;

  constructor(fields: FieldsOf<RoleHelp> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RoleHelp {
    const o = asObject(json, 'help message');
    return new RoleHelp({ title: readString(o, 'title'), des: readString(o, 'des') });
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, des: this.des ?? null };
  }
}

/** The role-list reply (plain JSON). */
export class RoleModel {
  roles?: Roles[];
  email?: string;
  contact?: string;
  title?: string;
  body?: string;
  college?: RoleHelp;
  student?: RoleHelp;
  parent?: RoleHelp;
  lecturer?: RoleHelp;

  constructor(fields: FieldsOf<RoleModel> = {}) {
    Object.assign(this, fields);
  }

  /** Fails on a value of the wrong type anywhere in the reply. */
  static fromJson(json: unknown): RoleModel {
    const o = asObject(json, 'role list');
    return new RoleModel({
      roles: readArray(o, 'roles', Roles.fromJson),
      email: readString(o, 'email'),
      contact: readString(o, 'contact'),
      title: readString(o, 'title'),
      body: readString(o, 'body'),
      college: readObject(o, 'college', RoleHelp.fromJson),
      student: readObject(o, 'student', RoleHelp.fromJson),
      parent: readObject(o, 'parent', RoleHelp.fromJson),
      lecturer: readObject(o, 'lecturer', RoleHelp.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.roles !== undefined) out.roles = this.roles.map((r) => r.toJson());
    out.email = this.email ?? null;
    out.contact = this.contact ?? null;
    out.title = this.title ?? null;
    out.body = this.body ?? null;
    if (this.college !== undefined) out.college = this.college.toJson();
    if (this.student !== undefined) out.student = this.student.toJson();
    if (this.parent !== undefined) out.parent = this.parent.toJson();
    if (this.lecturer !== undefined) out.lecturer = this.lecturer.toJson();
    return out;
  }

  /**
   * The roles this app signs in (student "1" and parent "4"), in reply order. Any other id, an
   * absent one included, has no sign-in to open, so its tile is not offered.
   */
  signInRoles(): Roles[] {
    return (this.roles ?? []).filter((r) => r.roleId !== undefined && SIGN_IN_ROLE_IDS.includes(r.roleId));
  }
}

/** Role ids this app signs in; the staff roles use another app. */
export const SIGN_IN_ROLE_IDS: readonly string[] = ['1', '4'];
