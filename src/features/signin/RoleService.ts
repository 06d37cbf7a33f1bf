import { NETWORK_FAILURE } from '../../core/network/CallOutcome';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { getResMessageCustom } from '../../core/network/ResMessage';
import { ServiceRoad } from '../../core/network/ServiceRoad';
import { RoleModel } from './RoleModel';


/**
 * The role list: a plain GET without envelope or headers. Undefined when the service refused it
 * (nothing to show); an empty model when it could not be had or read. Every failure toasts, and
 * so does a list without a role to sign in with.
 */
export async function getRole(toast: (message: string) => void): Promise<RoleModel | undefined> {
  let status: number;
  let body: string;
  try {
    ({ status, body } = await ServiceRoad.get(apiUrl(Endpoints.roleList)));
  } catch {
    toast(NETWORK_FAILURE);
    return new RoleModel();
  }
  if (status !== 200) {
    toast(NETWORK_FAILURE);
    return undefined;
  }
  let model: RoleModel;
  try {
    model = RoleModel.fromJson(JSON.parse(body));
  } catch {
    toast(getResMessageCustom(body) || NETWORK_FAILURE);
    return new RoleModel();
  }
  if (model.signInRoles().length === 0) toast(getResMessageCustom(body) || NETWORK_FAILURE);
  return model;
}
