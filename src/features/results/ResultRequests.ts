import { NETWORK_FAILURE } from '../../core/network/CallOutcome';
import { log } from '../../core/log';
import { parseJsonObject } from '../../core/json/JsonReader';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, InsightEndpoints } from '../../core/network/Endpoints';
import { FieldMap } from '../../core/network/FieldMap';
import { Utility } from '../../core/utility/Utility';
import { ResultModel, ResultSubjectMarkModel, type SubjectMark } from './ResultModel';

/** What the subject-mark call needs to name one subject of one sheet. */
export interface SubjectMarkQuery {
  subjectMark: SubjectMark;
  academicYearCode: string;
  resultMasterId: string;
  /** The results screen's variant, not the stored role. */
  isStudent: boolean;
}

/** The results screens' calls; each fails when the call or the reading fails. */
export const ResultRequests = {
  /** The sheets of the student, or of the parent's child; an empty reply gives an empty model. */
  async getResult(isStudent: boolean): Promise<ResultModel> {
    const fields = new FieldMap().set('college_code', Utility.getCollegeCode());
    if (!isStudent) fields.set('email', Utility.getChildEmail());
    const path = isStudent ? InsightEndpoints.studentResults : InsightEndpoints.parentResults;
    const text = await ApiHelper.postMethod(apiUrl(path), fields);
    return text === '' ? new ResultModel() : ResultModel.fromJson(parseJsonObject(text, 'results'));
  },

  /** One subject's marks; the fields go in the order the service reads them. */
  async getSubjectMark({ subjectMark, academicYearCode, resultMasterId, isStudent }: SubjectMarkQuery): Promise<ResultSubjectMarkModel> {
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('academic_year_code', academicYearCode)
      .set('result_master_id', resultMasterId)
      .set('subject_id', subjectMark.subjectId ?? '');
    if (!isStudent) fields.set('email', Utility.getChildEmail());
    const path = isStudent ? InsightEndpoints.studentSubjectMark : InsightEndpoints.parentSubjectMark;
    const text = await ApiHelper.postMethod(apiUrl(path), fields);
    return text === '' ? new ResultSubjectMarkModel() : ResultSubjectMarkModel.fromJson(parseJsonObject(text, 'subject mark'));
  },
} as const;


/** Runs a results call; a failure toasts once, when it happens, and is passed on to the screen. */
export async function withFailureToast<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (e) {
    log.warn('result call failed', e);
    Utility.toastMessage(NETWORK_FAILURE);
    throw e;
  }
}
