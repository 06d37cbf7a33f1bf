import { standinControl } from '../../../service/control-client.mjs';
import { config } from '../config';
import { AppPreference } from '../storage/AppPreference';

/** For tests over HTTP: stores a bearer the stand-in issued for a demo user (the student unless named). */
export async function storeIssuedToken(who: { contact?: string; email?: string } = { contact: '9000000001' }): Promise<string> {
  const { token } = await standinControl(config.apiHost).session(who);
  await AppPreference.setToken(token);
  return token;
}
