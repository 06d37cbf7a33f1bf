/*
 * Runs getRole against a service whose replies can be overridden, and checks the model it resolves
 * to together with the messages it passes to its toast callback. One test reads the normal list
 * and inspects the request that went out. A table then puts one failing or unusable reply per row
 * on the same path.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { standinControl, type StandinReply } from '../../../service/control-client.mjs';
import { config } from '../../core/config';
import { Endpoints } from '../../core/network/Endpoints';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';
import { getRole } from './RoleService';

const standin = standinControl(config.apiHost);

// Nothing resets the path between tests, so the test that needs the normal list runs before the
// rows that override it.
afterAll(() => standin.resetPath(Endpoints.roleList));

async function fetchRoles(reply?: StandinReply) {
  if (reply) await standin.override(Endpoints.roleList, reply);
  const toasts: string[] = [];
  const model = await getRole((m) => void toasts.push(m));
  return { model, toasts };
}

describe('getRole', () => {
  it('reads the stand-in\'s list with a plain GET and says nothing', async () => {
    const { model, toasts } = await fetchRoles();
    expect(model?.signInRoles().map((r) => r.roleName)).toEqual(['Student', 'Parent']);
    expect(model?.student?.des).toContain('&');
    expect(toasts).toEqual([]);
    // Takes just the newest request on this path, as earlier ones may still be recorded.
    const [request] = (await standin.requests({ path: Endpoints.roleList })).slice(-1);
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBeUndefined();
  });

  // 'none' means getRole resolves to undefined, 'empty' a model without a sign-in role. Roles "2"
  // and "3" parse, but signInRoles filters both out.
  it.each<[string, StandinReply, 'none' | 'empty', string]>([
    ['a refusal', { status: 503, json: { message: 'busy' } }, 'none', NETWORK_FAILURE],
    ['a body that is not JSON', { raw: '<html>oops</html>' }, 'empty', NETWORK_FAILURE],
    ['roles that are not a list', { json: { roles: 'student', message: 'Roles unavailable' } }, 'empty', 'Roles unavailable'],
    ['an empty list', { json: { roles: [] } }, 'empty', NETWORK_FAILURE],
    ['staff roles only', { json: { roles: [{ role_id: '2' }, { role_id: '3' }] } }, 'empty', NETWORK_FAILURE],
    ['no roles, with a message', { json: { message: 'Sign-in is paused' } }, 'empty', 'Sign-in is paused'],
    ['a dropped connection', { drop: true }, 'empty', NETWORK_FAILURE],
  ])('%s toasts and leaves nothing to tap', async (_, reply, shown, toast) => {
    const { model, toasts } = await fetchRoles(reply);
    expect(toasts).toEqual([toast]);
    if (shown === 'none') expect(model).toBeUndefined();
    else expect(model?.signInRoles()).toEqual([]);
  });
});
