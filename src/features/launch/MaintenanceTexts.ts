import { AppPreference } from '../../core/storage/AppPreference';

let student: string | undefined;
let parent: string | undefined;

/**
 * This run's maintenance texts, one per role, as the remote configuration gave them. The stored
 * "MaintenanceText" has room for one text only, and a student must never read the parents' notice.
 * Every start reads the configuration before routing, so the maintenance screen always finds them.
 */
export const MaintenanceTexts = {
  set(texts: { student: string; parent: string }): void {
    student = texts.student;
    parent = texts.parent;
    void AppPreference.setStudent_MaintenanceText(texts.student);
  },

  /** The text for a role (1 student, 4 parent); the stored text when this run has none. */
  forRole(role: number): string {
    const own = role === 4 ? parent : student;
    return own ?? AppPreference.getStudent_MaintenanceText();
  },

  /** Forgets this run's texts; for tests. */
  reset(): void {
    student = undefined;
    parent = undefined;
  },
} as const;
