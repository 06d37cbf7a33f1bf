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
} as const;

/** Full address of a path on the API host. */
export function apiUrl(path: string): string {
  return config.apiHost + path;
}

/** Full address of a path on the endpoint host. */
export function endpointUrl(path: string): string {
  return config.endpointHost + path;
}
