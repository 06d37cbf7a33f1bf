/*
 * Turns one notices reply into a typed page and back, failing when the list is missing.
 */
import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readString, requireKey } from '../../core/json/JsonReader';
import { Notice } from '../../core/models/Notice';

/** One page of the notices reply; `title` and `url` describe the empty state. */
export class NoticeModel {
  /**
   * NoticeProvider pushes the notices of later pages into this array, so it must stay mutable.
   */
  notices: Notice[] = [];
  title?: string;
  url?: string;

  /**
   * Takes over the given array without copying it.
   */
  constructor(fields: FieldsOf<NoticeModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NoticeModel {
    const o = asObject(json, 'notices page');
    return new NoticeModel({
      notices: requireKey(readArray(o, 'notices', Notice.fromJson), 'notices'),
      title: readString(o, 'title'),
      url: readString(o, 'url'),
    });
  }

  /**
   * A missing title or url is written as null, so both keys are present.
   */
  toJson(): JsonObject {
    return { notices: this.notices.map((n) => n.toJson()), title: this.title ?? null, url: this.url ?? null };
  }
}
