import { ChangeNotifier } from '../../core/ChangeNotifier';
import { JsonReadError, parseJsonObject } from '../../core/json/JsonReader';
import { ApiHelper } from '../../core/network/ApiHelper';
import { ApiResponse } from '../../core/network/ApiResponse';
import { apiUrl, NotificationEndpoints } from '../../core/network/Endpoints';
import { FieldMap } from '../../core/network/FieldMap';
import { Utility } from '../../core/utility/Utility';
import { type ProfList, type RatingList, StudentFeedbackModel } from './StudentFeedbackModel';

const STUDENT_ROLE = '1';

/** The rating screens' toast for a call that failed without a message of the service. */
// What a slider writes ("3.0") and the reset value ("0"): the only values glued into the ratings.
const RATING_VALUE = /^\d+(?:\.\d+)?$/;

/** A slider's value as the decimal text the service takes: 3 gives "3.0". */
export function ratingText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The ratings text of the criteria, in order, or null when there are none. Ids are digits and
 * values decimals (both checked where they come in), so the text is valid JSON.
 */
export function ratingsText(criteria: readonly RatingList[]): string | null {
  if (criteria.length === 0) return null;
  const items = criteria.map((c) => `{"criteria_id":${c.criteriaId ?? ''}, "criteria_value":${c.ratingValue} }`);
  return `[${items.join(',')}]`;
}

/** The older professor rating: the professors a student may rate, the criteria, and a rating's submission. */
export class FeedbackProviderOld extends ChangeNotifier {
  studentFeedbackModel?: StudentFeedbackModel;
  profList: ProfList[] = [];
  ratingList: RatingList[] = [];

  /** Loads the list; fails when the reply lacks either list. An empty reply leaves both empty. */
  async getFeedbackApi(): Promise<void> {
    this.profList = [];
    this.ratingList = [];
    const fields = new FieldMap().set('college_code', Utility.getCollegeCode()).set('role_id', STUDENT_ROLE);
    const text = await ApiHelper.postMethod(apiUrl(NotificationEndpoints.professorRatingList), fields);
    if (text === '') return;
    const model = StudentFeedbackModel.fromJson(parseJsonObject(text, 'professor rating list'));
    this.studentFeedbackModel = model;
    if (!model.profList || !model.ratingList) throw new JsonReadError('prof_list and rating_list are required');
    this.profList = model.profList;
    this.ratingList = model.ratingList;
  }

  /** Every criterion back to "0"; the criteria. */
  get fetchRatingData(): Promise<RatingList[]> {
    for (const c of this.ratingList) c.ratingValue = '0';
    return Promise.resolve(this.ratingList);
  }

  async updateRatingValue(criteriaId: string, value: string): Promise<void> {
    const criterion = this.ratingList.find((c) => c.criteriaId === criteriaId);
    if (!criterion || !RATING_VALUE.test(value)) return;
    criterion.ratingValue = value;
    this.notifyListeners();
  }

  /**
   * Sends one rating. Only an accepted one (status 200) marks the entry rated and runs `done`;
   * a refusal says why and leaves the screen with its values. Completes with whether it was accepted.
   */
  async submitFeedbackRating(professorId: string, subjectId: string, like: string, comment: string, done: () => void): Promise<boolean> {
    const ratings = ratingsText(this.ratingList);
    if (ratings === null) return false;
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('professor_id', professorId)
      .set('subject_id', subjectId)
      .set('role_id', STUDENT_ROLE)
      .set('like', like)
      .set('ratings', ratings)
      .set('comment', comment);
    const text = await ApiHelper.postMethod(apiUrl(NotificationEndpoints.submitRating), fields);
    if (text === '') return false;
    Utility.toastMessage(Utility.getResMessage(text));
    if (replyStatus(text) !== 200) return false;
    const entry = this.profList.find((p) => p.professorId === professorId && p.subjectId === subjectId);
    if (entry) {
      entry.ratingStatus = '1';
      this.notifyListeners();
    }
    done();
    return true;
  }
}

function replyStatus(text: string): number | undefined {
  try {
    return ApiResponse.fromJson(parseJsonObject(text, 'rating reply')).status;
  } catch {
    return undefined;
  }
}
