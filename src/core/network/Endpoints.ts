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
} as const;

/** Full address of a path on the API host. */
export function apiUrl(path: string): string {
  return config.apiHost + path;
}

/** Full address of a path on the endpoint host. */
export function endpointUrl(path: string): string {
  return config.endpointHost + path;
}
