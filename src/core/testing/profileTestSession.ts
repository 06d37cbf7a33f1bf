// Test set-up shared by the profile tests: stores in memory, toasts collected, and a signed-in
// demo user on the unit tests' stand-in with a selected college.
import { standinControl } from '../../../service/control-client.mjs';
import { config } from '../config';
import { College } from '../models/UserDetailModel';
import { toast } from '../platform/toast';
import { AppPreference } from '../storage/AppPreference';
import { installMemoryStores } from './installMemoryStores';
import { storeIssuedToken } from './storeIssuedToken';

export const standin = standinControl(config.apiHost);
export const DEMO_STUDENT = { contact: '9000000001', email: 'student@corvena.test' };
export const DEMO_PARENT = { contact: '9000000004', email: 'parent@corvena.test' };

export const toasts: string[] = [];

export function selectedCollege(code: string, childEmail?: string): College {
  return new College({ collegeCode: code, collegeName: 'Corvena Demo College', roleName: 'Student', studentEmail: childEmail });
}

/** Signs in a demo user for the test file; each call issues a fresh session. */
export async function signInForTest(
  who: { contact: string } = DEMO_STUDENT,
  { role = 1, college = selectedCollege('LMC') }: { role?: number; college?: College } = {},
): Promise<string> {
  await installMemoryStores();
  toast.set({ show: (m) => toasts.push(m) });
  const token = await storeIssuedToken(who);
  await AppPreference.setRoleType(role);
  await AppPreference.setStudentSelectedCollege(JSON.stringify(college.toJson()));
  return token;
}
