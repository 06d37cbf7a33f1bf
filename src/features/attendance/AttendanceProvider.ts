import { ChangeNotifier } from '../../core/ChangeNotifier';
import { parseJsonObject, textForm } from '../../core/json/JsonReader';
import { ApiHelper } from '../../core/network/ApiHelper';
import { ApiResponse } from '../../core/network/ApiResponse';
import { apiUrl, EndpointHostPaths, Endpoints, endpointUrl } from '../../core/network/Endpoints';
import type { FieldEntries } from '../../core/network/FieldMap';
import { outcomeOf, toastFailure } from '../../core/network/ServiceRoad';
import { log } from '../../core/log';
import { RequestGuard } from '../../core/state/RequestGuard';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { AttendanceModel, type Attendancelist } from './AttendanceModel';
import { StudentSubjectList, type StudentSubjects } from './StudentSubjectList';
import {
  compulsoryOf,
  groupLimit,
  groupsOf,
  hasNoId,
  LimitMessage,
  optionalOf,
  type Subject,
  tickedCount,
} from './SubjectChoice';

export const PARENT_ROLE = 4;

/** A failed call or a reply that does not read; anything else is a fault of ours. */
function isCallFailure(e: unknown): boolean {
  return outcomeOf(e) !== undefined;
}

/** Posts a request on the endpoint host; its reply, or undefined when it is empty, unreadable or failed. */
async function submit(path: string, fields: FieldEntries): Promise<ApiResponse | undefined> {
  let text: string;
  try {
    text = await ApiHelper.postMethod(endpointUrl(path), fields);
    return text === '' ? undefined : ApiResponse.fromJson(parseJsonObject(text, 'reply'));
  } catch (e) {
    if (isCallFailure(e)) return undefined;
    throw e;
  }
}

/** The attendance tab's data: the summary of the chosen period, and the subject choice of each class. */
export class AttendanceProvider extends ChangeNotifier {
  private _attendanceList: AttendanceModel[] = [];
  private _classsubjects: StudentSubjects[] | undefined = [];
  /** A reply to a summary request older than the latest is dropped. */
  private readonly _summaryRequests = new RequestGuard();

  fetchAttendanceData(): AttendanceModel[] {
    return [...this._attendanceList];
  }

  fetchSubjectData(): StudentSubjects[] {
    return [...(this._classsubjects ?? [])];
  }

  /**
   * Fetches the summary for the fields of the tab. Only the latest request's reply is kept, so a
   * slow reply for a month left behind never shows under the month chosen since. A reply that
   * cannot be read keeps what was shown.
   */
  async getAttendanceData(fields: FieldEntries): Promise<void> {
    const request = this._summaryRequests.next();
    const parent = AppPreference.getRoleType() === PARENT_ROLE;
    const uri = apiUrl(parent ? Endpoints.parentClassAttendance : Endpoints.studentClassAttendance);
    const sent: FieldEntries = parent ? [...fields, ['email', Utility.getChildEmail()]] : fields;
    let model: AttendanceModel | undefined;
    try {
      const text = await ApiHelper.postMethod(uri, sent);
      if (!this._summaryRequests.isCurrent(request)) return;
      model = text === '' ? undefined : AttendanceModel.fromJson(parseJsonObject(text, 'attendance summary'));
    } catch (e) {
      if (!isCallFailure(e)) throw e;
      if (!this._summaryRequests.isCurrent(request)) return;
      log.debug('attendance summary not fetched', e);
      toastFailure(e);
      return;
    }
    // An empty reply (refused call) clears the list, so no other period's figures stay under this label.
    this._attendanceList = model ? [model] : [];
    this.notifyListeners();
  }

  /** Asks the college to remove a subject that has had no lectures; marks the row as pending. */
  async removeSubject(
    studentMapId: string,
    courseId: string,
    classId: string,
    subjectId: string,
    row: Attendancelist,
  ): Promise<void> {
    const fields: FieldEntries = [
      ['college_code', Utility.getCollegeCode()],
      ['student_map_id', studentMapId],
      ['course_id', courseId],
      ['class_id', classId],
      ['subject_id', subjectId],
    ];
    const reply = await submit(EndpointHostPaths.deleteStudentSubjects, fields);
    if (reply?.status !== 200) return;
    if (reply.message) Utility.toastMessage(reply.message);
    row.isRequestSubmitted = true;
    this.notifyListeners();
  }

  /**
   * The classes with their subjects, from the cache when it holds a list, else from the service.
   * Completes with undefined when the service gave nothing; raises when the list cannot be read.
   */
  async getStudentSubjects(): Promise<StudentSubjectList | undefined> {
    const cached = AppPreference.getStudentSubjects();
    let text = cached;
    if (text === '') {
      const fields: FieldEntries = [['college_code', Utility.getCollegeCode()]];
      text = await ApiHelper.postMethod(endpointUrl(EndpointHostPaths.getStudentSubjects), fields);
    }
    if (text === '') return undefined;
    let list: StudentSubjectList;
    try {
      list = StudentSubjectList.fromJson(parseJsonObject(text, 'subject list'));
    } catch (e) {
      // Only a list that was read is cached, so a bad reply is fetched again at the next opening.
      if (cached !== '') void AppPreference.setStudentSubjects('');
      throw e;
    }
    if (cached === '') void AppPreference.setStudentSubjects(text);
    this._classsubjects = list.studentSubjects;
    return list;
  }

  /** Ticks or unticks a subject within the class's limits, or toasts the limit that stops it. */
  toggleSubject(cls: StudentSubjects, subject: Subject, value: boolean): void {
    if (hasNoId(subject)) return;
    const total = cls.maxSubjectCount ?? Infinity;
    const optionalLimit = cls.optionalSubjectCount ?? Infinity;
    const compulsoryLimit = cls.complusorySubjectCount ?? Infinity;
    const compulsoryTicked = tickedCount(compulsoryOf(cls));
    const optionalTicked = tickedCount(optionalOf(cls));
    const adding = value && !subject.isChecked;

    if (adding && compulsoryTicked + optionalTicked >= total) {
      Utility.toastMessage(LimitMessage.total(total));
      return;
    }
    const group = groupsOf(cls).find((g) => (g.subjectData ?? []).some((s) => s === subject));
    if (group) {
      if (!subject.isChecked && tickedCount(group.subjectData ?? []) >= groupLimit(group)) {
        Utility.toastMessage(LimitMessage.group(group));
        return;
      }
      if (adding && optionalTicked >= optionalLimit) {
        Utility.toastMessage(LimitMessage.optional(optionalLimit));
        return;
      }
    } else if (adding && compulsoryTicked >= compulsoryLimit) {
      Utility.toastMessage(LimitMessage.compulsory(compulsoryLimit));
      return;
    }

    const id = subject.subjectId;
    const sameId = id === undefined ? [] : compulsoryOf(cls).filter((c) => c.subjectId === id);
    for (const c of sameId) c.isChecked = value;
    if (sameId.length === 0) {
      const optional = optionalOf(cls).find((s) => s === subject);
      if (optional) optional.isChecked = value;
    }
    this.notifyListeners();
  }

  /** Sends one class's chosen subjects; on success marks them requested and rewrites the cache. */
  async addStudentSubject(
    courseId: number | undefined,
    classId: number | undefined,
    classList: string,
    cls: StudentSubjects,
  ): Promise<void> {
    const fields: FieldEntries = [
      ['college_code', Utility.getCollegeCode()],
      ['course_id', textForm(courseId)],
      ['class_id', textForm(classId)],
      ['role_id', '1'],
      ['class_list', classList],
    ];
    const reply = await submit(EndpointHostPaths.addStudentSubjects, fields);
    if (!reply) return;
    // A refusal says why, a success says what happens next.
    if (reply.message) Utility.toastMessage(reply.message);
    if (reply.status !== 200) return;
    for (const s of [...compulsoryOf(cls), ...optionalOf(cls)]) if (s.isChecked) s.isAddRequestSent = 1;
    const classes = this._classsubjects ?? [];
    const at = classes.findIndex((c) => c.classId === cls.classId);
    if (at >= 0) classes[at] = cls;
    else classes.push(cls);
    this._classsubjects = classes;
    void AppPreference.setStudentSubjects(JSON.stringify(new StudentSubjectList({ studentSubjects: classes }).toJson()));
    this.notifyListeners();
  }
}
