import { config } from '../config';

/** Service paths on the API host. */
export const Endpoints = {
  roleList: '/corvena/role',
  sendOtp: '/corvena/login/sendotp_android',
  verifyOtp: '/corvena/auth/verifyotp',
  userDetails: '/corvena/login/user_details',
  notificationCount: '/corvena/login/get_notification_count',
  /** Followed by the logo's file name, encoded. */
  collegeLogo: '/college_logo/',
  saveNotificationToken: '/corvena/auth/notification_save_token',
  deleteNotificationToken: '/corvena/auth/notification_token_delete',
  // Profile, help and explore more
  updateUserProfile: '/corvena/login/update_user_profile',
  getFaq: '/corvena/role/getfaq',
  studentData: '/corvena/student/student_data',
  studentLogs: '/corvena/student/student_logs',
  studentNameUpdateRequest: '/corvena/student/student_name_update_request',
  sendOtpNewContact: '/corvena/student/send_auth_password_newcontact',
  sendOtpNewEmail: '/corvena/student/send_auth_password_newemail',
  verifyOtpNewContact: '/corvena/student/verify_auth_password_newcontact',
  verifyOtpNewEmail: '/corvena/student/verify_auth_password_newemail',
  explorePolicy: '/corvena/explorefeature/policy',
  exploreFeature: '/corvena/explorefeature',
  exploreApprovePolicy: '/corvena/explorefeature/approve_policy',
  exploreReadReceipt: '/corvena/explorefeature/read_receipt',
  studentClassAttendance: '/corvena/attendance/student_class_attendance',
  parentClassAttendance: '/corvena/parents/student_class_attendance',
  studentAttendanceDetails: '/corvena/student/student_attendance',
  parentAttendanceDetails: '/corvena/parents/student_attendance',
  studentScheduleList: '/corvena/student/schedule_list',
  parentSchedule: '/corvena/parents/schedule',
  attendLecture: '/corvena/attendance/attend_lecture',
  attendEvent: '/corvena/events/attend_event',
} as const;

/** Service paths on the endpoint host. */
export const EndpointHostPaths = {
  getStudentSubjects: '/studentSubjects/getStudentSubjects',
  addStudentSubjects: '/studentSubjects/addStudentSubjects',
  deleteStudentSubjects: '/studentSubjects/deleteStudentSubjects',
} as const;

/** Full address of a path on the API host. */
export function apiUrl(path: string): string {
  return config.apiHost + path;
}

/** Full address of a path on the endpoint host. */
export function endpointUrl(path: string): string {
  return config.endpointHost + path;
}

/** Campaign feedback paths on the endpoint host. */
export const FeedbackEndpoints = {
  feedbackHome: '/feedbacks/user',
  campaignSteps: '/feedbacks/user/campaign',
  feedbackParameters: '/feedbacks/user/parameter',
  submitFeedback: '/feedbacks/user/submit',
} as const;

/** Subject request paths on the endpoint host. */
export const RequestEndpoints = {
  studentRequests: '/request/getStudentRequestData',
  removeRequest: '/request/removeRequest',
} as const;

/** Shared notes paths on the API host. */
export const NotesEndpoints = {
  notesList: '/corvena/student/notes_list',
  notesListView: '/corvena/student/notes_list_view',
  notesLog: '/corvena/student/notes_log',
} as const;

/** Timetable card actions on the API host. */
export const ScheduleCardEndpoints = {
  scheduleAttendance: '/corvena/student/schedule_attendance',
  submitLectureFeedback: '/corvena/student/submit_lecture_feedback',
  studentReportReview: '/corvena/student/student_report_review',
} as const;

/** Timetable card actions on the endpoint host. */
export const ScheduleCardEndpointHostPaths = {
  joinOnlineEvent: '/professorSchedule/joinOnlineEvent',
} as const;

/** Announcement, bell-history and professor-rating paths on the API host. */
export const NotificationEndpoints = {
  studentNotifications: '/corvena/Student/notifications',
  parentNotifications: '/corvena/parents/notifications',
  readNotification: '/corvena/notification/read_notif',
  studentBellHistory: '/corvena/student/firebasenotification',
  parentBellHistory: '/corvena/parents/firebasenotification',
  studentBellReadStatus: '/corvena/student/firebasenotification_readstatus',
  parentBellReadStatus: '/corvena/parents/firebasenotification_readstatus',
  professorRatingList: '/corvena/ratings/professor_rating_list',
  submitRating: '/corvena/ratings/submit_rating',
} as const;

/** Assignment paths on the API host. */
export const AssignmentEndpoints = {
  studentAssignments: '/corvena/assignment/student',
  subjectList: '/corvena/assignment/student/subject_list',
  uploadFile: '/corvena/assignment/student/upload_file',
} as const;

/** Analytics, results and syllabus paths on the API host. */
export const InsightEndpoints = {
  studentAnalysis: '/corvena/student/analysis',
  parentAnalysis: '/corvena/parents/analysis',
  studentResults: '/corvena/ResultStudent/results',
  parentResults: '/corvena/ResultParent/results',
  studentSubjectMark: '/corvena/ResultStudent/subject_mark',
  parentSubjectMark: '/corvena/ResultParent/subject_mark',
  studentSyllabus: '/corvena/syllabus/student_syllabus_subject_status',
  parentSyllabus: '/corvena/parents/student_syllabus_subject_status',
  studentSyllabusDetails: '/corvena/syllabus/student_detailed_syllabus_status',
  parentSyllabusDetails: '/corvena/parents/student_detailed_syllabus_status',
} as const;

/** Notice paths on the API host. */
export const NoticeEndpoints = {
  studentNotices: '/corvena/student/notices',
  parentNotices: '/corvena/parents/notices',
  studentNoticeLog: '/corvena/student/notice_log',
  parentNoticeLog: '/corvena/parents/notice_log',
} as const;

/** Achievement paths on the API host. */
export const AchievementEndpoints = {
  studentAchievements: '/corvena/achievement/student',
  deleteAchievement: '/corvena/achievement/student/delete',
  createAchievement: '/corvena/achievement/student/create',
  updateAchievement: '/corvena/achievement/student/update',
} as const;
