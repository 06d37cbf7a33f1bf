import { parseJsonObject } from '../../core/json/JsonReader';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, InsightEndpoints } from '../../core/network/Endpoints';
import { FieldMap } from '../../core/network/FieldMap';
import { NetworkRepository } from '../../core/network/NetworkRepository';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { SyllabusDetailsModel, SyllabusModel } from './SyllabusModel';

const PARENT_ROLE = 4;
const SUBJECT_LIST_TIMEOUT_MS = 5000;

/** The fields both calls start with; a parent's carry the child's e-mail last. */
function withChild(fields: FieldMap, isParent: boolean): FieldMap {
  return isParent ? fields.set('email', Utility.getChildEmail()) : fields;
}

export const SyllabusRequests = {
  /**
   * The subjects with their completion, through the timeout client, which reports its own failures;
   * any status but 200, and no result, give the model without subjects.
   */
  async getSyllabusData(): Promise<SyllabusModel> {
    const isParent = AppPreference.getRoleType() === PARENT_ROLE;
    const fields = withChild(new FieldMap().set('college_code', Utility.getCollegeCode()), isParent);
    const path = isParent ? InsightEndpoints.parentSyllabus : InsightEndpoints.studentSyllabus;
    const result = await new NetworkRepository(SUBJECT_LIST_TIMEOUT_MS).httpPostRequest(apiUrl(path), fields);
    if (!result || result.status !== 200 || result.keyBase64 === undefined) return new SyllabusModel();
    const text = await NetworkRepository.openReply({ ...result, keyBase64: result.keyBase64 });
    return SyllabusModel.fromJson(parseJsonObject(text, 'syllabus'));
  },

  /** One subject's units and topics; an empty reply gives an empty model. */
  async getSyllabusDetails(subjectId: string): Promise<SyllabusDetailsModel> {
    const isParent = AppPreference.getRoleType() === PARENT_ROLE;
    const fields = withChild(new FieldMap().set('college_code', Utility.getCollegeCode()).set('subject_id', subjectId), isParent);
    const path = isParent ? InsightEndpoints.parentSyllabusDetails : InsightEndpoints.studentSyllabusDetails;
    const text = await ApiHelper.postMethod(apiUrl(path), fields);
    return text === '' ? new SyllabusDetailsModel() : SyllabusDetailsModel.fromJson(parseJsonObject(text, 'syllabus details'));
  },
} as const;
