import { parseJsonObject } from '../../../core/json/JsonReader';
import { ApiHelper } from '../../../core/network/ApiHelper';
import { ApiResponse } from '../../../core/network/ApiResponse';
import { apiUrl, endpointUrl, ScheduleCardEndpointHostPaths, ScheduleCardEndpoints } from '../../../core/network/Endpoints';
import { FieldMap } from '../../../core/network/FieldMap';
import { Utility } from '../../../core/utility/Utility';
import type { ScheduleDetails } from '../ScheduleModel';
import type { StudentScheduleProvider } from '../StudentScheduleProvider';

const readReply = (text: string) => ApiResponse.fromJson(parseJsonObject(text, 'reply'));

/**
 * The timetable cards' calls, kept beside the cards; each reports into the timetable holder.
 * All fail with the communication exception of the API helper.
 */
export const ScheduleCardCalls = {
  /**
   * Attend (confirm false) or confirm (true) a lecture. The confirm call's reply, or undefined
   * for the attend call and an empty reply. Only a confirmed 200 marks the entry answered.
   */
  async updateAttendance(provider: StudentScheduleProvider, attendanceScheduleId: string, confirm: boolean): Promise<ApiResponse | undefined> {
    const fields = new FieldMap().set('college_code', Utility.getCollegeCode()).set('attendance_schedule_id', attendanceScheduleId);
    if (confirm) fields.set('attendance_status', '2');
    const text = await ApiHelper.postMethod(apiUrl(ScheduleCardEndpoints.scheduleAttendance), fields);
    if (!confirm || text === '') return undefined;
    const reply = readReply(text);
    if (reply.status === 200) {
      const day = [...(provider.schedule?.schedules ?? [])]
        .reverse()
        .find((d) => d.scheduleDetails?.some((e) => e.attendanceScheduleId === attendanceScheduleId));
      day?.scheduleDetails?.find((e) => e.attendanceScheduleId === attendanceScheduleId)?.setProfessorAttStatus();
      provider.notifyListeners();
    }
    return reply;
  },

  /** Join (confirm false) or confirm (true) an event; undefined for an empty reply. */
  async updateEventAttendance(provider: StudentScheduleProvider, eventId: string, confirm: boolean): Promise<ApiResponse | undefined> {
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('event_id', eventId)
      .set('role_id', '1')
      .set('timer_join', confirm);
    const text = await ApiHelper.postMethod(endpointUrl(ScheduleCardEndpointHostPaths.joinOnlineEvent), fields);
    if (text === '') return undefined;
    const reply = readReply(text);
    if (!confirm) Utility.toastMessage(reply.message ?? '');
    provider.notifyListeners();
    return reply;
  },

  /** Sends a rating; the entry keeps it only when the service took it. */
  async submitFeedBack(provider: StudentScheduleProvider, entry: ScheduleDetails, review: string): Promise<ApiResponse | undefined> {
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('student_att_id', entry.studentAttId ?? '')
      .set('review', review);
    const text = await ApiHelper.postMethod(apiUrl(ScheduleCardEndpoints.submitLectureFeedback), fields);
    if (text === '') return undefined;
    const reply = readReply(text);
    if (reply.status === 200) entry.review = review;
    Utility.toastMessage(reply.message ?? '');
    provider.notifyListeners();
    return reply;
  },

  /** Sends a report; the entry is marked reported only when the service took it. */
  async submitReportReview(
    provider: StudentScheduleProvider,
    entry: ScheduleDetails,
    reasons: string,
    description: string,
  ): Promise<ApiResponse | undefined> {
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('student_att_id', entry.studentAttId ?? '')
      .set('report_review_type', reasons)
      .set('report_review_comment', description);
    const text = await ApiHelper.postMethod(apiUrl(ScheduleCardEndpoints.studentReportReview), fields);
    if (text === '') return undefined;
    const reply = readReply(text);
    if (reply.status === 200) entry.isReported = true;
    Utility.toastMessage(reply.message ?? '');
    provider.notifyListeners();
    return reply;
  },
} as const;
