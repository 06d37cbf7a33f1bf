import { capability } from '../../core/platform/capability';

/** What the launch checks start of other features; the app hands it in at start-up. */
export interface LaunchLinks {
  /** Starts taking the files other apps share into this one. */
  listenForSharedFiles(): void;
  /** Offline attendance marking, offered from the no-internet alert. */
  openOfflineAttendance(): void;
}

/** Until the app hands them in, neither does anything. */
export const launchLinks = capability<LaunchLinks>(() => ({
  listenForSharedFiles: () => undefined,
  openOfflineAttendance: () => undefined,
}));
