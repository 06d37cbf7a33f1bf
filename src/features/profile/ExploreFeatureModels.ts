/*
 * Maps the explore-more policy and the list of entries between the service's JSON and typed
 * objects. Policy is used in two places: it is read from a reply and also written to the phone as
 * a record of acceptance, so its keys must suit both. No value is required here; what is missing
 * stays undefined on reading and becomes null on writing.
 */
import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readString } from '../../core/json/JsonReader';

/** A college's policy for the explore-more list, as the service sends it or as accepted on this phone. */
export class Policy {
  collegeCode?: string;
  title?: string;
  description?: string;
  buttonText?: string;
  /**
   * Held as text, not as a boolean: the tests store 'true' for an acceptance on the phone and take
   * '1' from the service.
   */
  isApproved?: string;
  timestamp?: string;

  constructor(fields: FieldsOf<Policy> = {}) {
    Object.assign(this, fields);
  }

  /** `fallbackCollegeCode` stands in for a reply without its college. */
  static fromJson(json: unknown, fallbackCollegeCode?: string): Policy {
    const o = asObject(json, 'policy');
    return new Policy({
      collegeCode: readString(o, 'college_code') ?? fallbackCollegeCode,
      title: readString(o, 'title'),
      description: readString(o, 'description'),
      buttonText: readString(o, 'button_text'),
      isApproved: readString(o, 'is_approved'),
      timestamp: readString(o, 'timestamp'),
    });
  }

  toJson(): JsonObject {
    return {
      college_code: this.collegeCode ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      button_text: this.buttonText ?? null,
      is_approved: this.isApproved ?? null,
      timestamp: this.timestamp ?? null,
    };
  }
}

/** One entry the college publishes. */
export class ExploreFeature {
  exploreFeatureId?: string;
  exploreMoreAudienceId?: string;
  display?: string;
  link?: string;
  isExplored?: string;

  constructor(fields: FieldsOf<ExploreFeature> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Passed to readArray as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: unknown): ExploreFeature {
    const o = asObject(json, 'explore-feature entry');
    return new ExploreFeature({
      exploreFeatureId: readString(o, 'explore_feature_id'),
      exploreMoreAudienceId: readString(o, 'explore_more_audience_id'),
      display: readString(o, 'display'),
      link: readString(o, 'link'),
      isExplored: readString(o, 'is_explored'),
    });
  }

  toJson(): JsonObject {
    return {
      explore_feature_id: this.exploreFeatureId ?? null,
      explore_more_audience_id: this.exploreMoreAudienceId ?? null,
      display: this.display ?? null,
      link: this.link ?? null,
      is_explored: this.isExplored ?? null,
    };
  }
}

/** The list reply. */
export class ExploreFeatureModel {
  /**
   * Stays undefined when the reply has no list, so readers need the optional access that toJson
   * uses.
   */
  exploreFeature?: ExploreFeature[];
  timestamp?: string;

  constructor(fields: FieldsOf<ExploreFeatureModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The list key is spelled with a hyphen, unlike the underscores of the other keys; toJson has to
   * repeat that spelling.
   */
  static fromJson(json: unknown): ExploreFeatureModel {
    const o = asObject(json, 'explore-feature reply');
    return new ExploreFeatureModel({
      exploreFeature: readArray(o, 'explore-feature', ExploreFeature.fromJson),
      timestamp: readString(o, 'timestamp'),
    });
  }

  toJson(): JsonObject {
    // A missing list is written as null and an empty one as [], so the two remain distinct.
    return { 'explore-feature': this.exploreFeature?.map((e) => e.toJson()) ?? null, timestamp: this.timestamp ?? null };
  }
}
