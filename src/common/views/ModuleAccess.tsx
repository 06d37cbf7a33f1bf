import type { ReactNode } from 'react';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { AccessDenied } from './AccessDenied';
import { UserDetailsProvider } from '../../core/userdetails/UserDetailsProvider';

/** The module ids the shell's tabs test. */
export const ShellModules = {
  attendance: 1,
  studentSchedule: 7,
  parentSchedule: 5,
  /** The notices module of the stored role: 3 for a parent, 4 for a student. */
  notices: (): number => (AppPreference.getRoleType() === 4 ? 3 : 4),
} as const;

/**
 * True while the selected college entry grants the module. Re-checked whenever the nearest
 * user-details holder notifies, since a load may change the selection.
 */
export function useModuleAccess(moduleId: number): boolean {
  useWatchedHolder(UserDetailsProvider);
  try {
    return Utility.checkAccess(moduleId);
  } catch {
    // A stored selection that cannot be read grants nothing.
    return false;
  }
}

/** The children when the module is granted, otherwise `AccessDenied`. */
export function ModuleGate({ moduleId, children }: { moduleId: number; children: ReactNode }) {
  return useModuleAccess(moduleId) ? children : <AccessDenied />;
}
