/*
 * Turns the help reply into typed objects and back. Parsing runs from the reply down to each
 * entry, and the optional fields let a missing value stay undefined until the caller decides what
 * that means.
 */
import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readString } from '../../core/json/JsonReader';

/** One frequently asked question. */
export class Faq {
  faqId?: string;
  question?: string;
  answer?: string;

  constructor(fields: FieldsOf<Faq> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Faq {
    const o = asObject(json, 'faq entry');
    return new Faq({ faqId: readString(o, 'faq_id'), question: readString(o, 'question'), answer: readString(o, 'answer') });
  }

  toJson(): JsonObject {
    // Missing values become null because JSON.stringify would drop undefined keys.
    return { faq_id: this.faqId ?? null, question: this.question ?? null, answer: this.answer ?? null };
  }
}

/** The help reply: the questions in the order shown. */
export class HelpFeedbackData {
  faq?: Faq[];

  constructor(fields: FieldsOf<HelpFeedbackData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HelpFeedbackData {
    return new HelpFeedbackData({ faq: readArray(asObject(json, 'help reply'), 'faq', Faq.fromJson) });
  }

  toJson(): JsonObject {
    return { faq: this.faq?.map((f) => f.toJson()) ?? null };
  }
}
