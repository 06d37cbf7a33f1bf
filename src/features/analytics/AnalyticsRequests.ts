import { parseJsonObject } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import { ApiHelper } from '../../core/network/ApiHelper';
import { CustomException } from '../../core/network/CustomException';
import { apiUrl, InsightEndpoints } from '../../core/network/Endpoints';
import { FieldMap } from '../../core/network/FieldMap';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { AnalyticsModel } from './AnalyticsModel';

const STUDENT_ROLE = 1;
const PARENT_ROLE = 4;

/** What a failed analysis call says: an API client failure as its prefix and message. */
export function failureText(e: unknown): string {
  if (e instanceof CustomException) return e.toString();
  return e instanceof Error ? e.message : String(e);
}

/**
 * The analysis of the student or of the parent's child. A failed call or an unreadable reply toasts
 * its text and gives the model with every field absent; only reading the stored selected college,
 * before the call, fails.
 */
export async function getAnalyticsData(): Promise<AnalyticsModel> {
  const fields = new FieldMap().set('college_code', Utility.getCollegeCode());
  try {
    const role = AppPreference.getRoleType();
    if (role !== STUDENT_ROLE && role !== PARENT_ROLE) throw new Error('Invalid request URL');
    if (role === PARENT_ROLE) fields.set('email', Utility.getChildEmail());
    const path = role === PARENT_ROLE ? InsightEndpoints.parentAnalysis : InsightEndpoints.studentAnalysis;
    const text = await ApiHelper.postMethod(apiUrl(path), fields);
    return text === '' ? new AnalyticsModel() : AnalyticsModel.fromJson(parseJsonObject(text, 'analysis'));
  } catch (e) {
    log.warn('analysis could not be fetched', e);
    Utility.toastMessage(failureText(e));
    return new AnalyticsModel();
  }
}
