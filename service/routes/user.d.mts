import type { JsonValue } from '../control-client.d.mts';

type JsonObject = { [key: string]: JsonValue };

export const REFUSED_PROFILE: JsonObject;
/** The user-details reply for a demo user record (an entry of fixtures/users/demo.json). */
export function userDetailsReply(user: JsonObject): JsonObject & {
  user_details: JsonObject;
  colleges: Array<JsonObject & { user_control_list: JsonObject[] }>;
};
export const routes: Record<string, unknown>;
