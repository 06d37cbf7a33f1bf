import { format } from 'date-fns';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { JsonValue } from '../../core/json/Json';
import { log } from '../../core/log';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { ExploreFeatureModel, Policy } from './ExploreFeatureModels';

const PARENT = 4;

/** The explore-more list of the selected college and the acceptance of its policy. */
export class ExploreFeatureProvider extends ChangeNotifier {
  /** The policy of the selected college, from the last policy request. */
  policy: Policy | undefined;
  /** The list is shown; false shows the policy card. */
  isPolicyApproved = true;
  /** The last list reply. */
  featureData: ExploreFeatureModel | undefined;

  /** The screen's load: the list when the policy was accepted on this phone, else the policy. */
  async getExploreFeature(): Promise<void> {
    if (this.checkIfPolicyApproved()) {
      this.isPolicyApproved = true;
      await this.getFeatureData();
    } else {
      await this.getPolicy();
    }
  }

  checkIfPolicyApproved(): boolean {
    const code = Utility.getCollegeCode();
    return this.decodePolicy(AppPreference.getPolicyApproved()).some((p) => p.collegeCode === code);
  }

  /** The accepted policies stored on the phone; a text that cannot be read counts as none. */
  decodePolicy(text: string): Policy[] {
    if (text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.map((p) => Policy.fromJson(p)) : [];
    } catch (e) {
      log.debug('stored policy approvals unreadable', e);
      return [];
    }
  }

  async getPolicy(): Promise<void> {
    this.policy = new Policy();
    const text = await ApiHelper.postMethod(apiUrl(Endpoints.explorePolicy), this._fields());
    if (text === '') return;
    this.policy = Policy.fromJson(JSON.parse(text), Utility.getCollegeCode());
    if (this.policy.isApproved === '1') await this.setPolicyApprove(this.policy);
    else this.isPolicyApproved = false;
    this.notifyListeners();
  }

  /** Records the acceptance on the phone and loads the list. */
  async setPolicyApprove(policy: Policy): Promise<void> {
    if (!this.checkIfPolicyApproved()) {
      const list = this.decodePolicy(AppPreference.getPolicyApproved());
      list.push(
        new Policy({
          collegeCode: Utility.getCollegeCode(),
          title: policy.title,
          description: policy.description,
          buttonText: policy.buttonText,
          isApproved: 'true',
          timestamp: format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'),
        }),
      );
      await AppPreference.setPolicyApproved(list);
    }
    await this.getFeatureData();
    this.isPolicyApproved = true;
  }

  async getFeatureData(): Promise<void> {
    this.featureData = new ExploreFeatureModel();
    const text = await ApiHelper.postMethod(apiUrl(Endpoints.exploreFeature), this._fields());
    if (text === '') return;
    this.featureData = ExploreFeatureModel.fromJson(JSON.parse(text));
    this.notifyListeners();
  }

  /** Tells the service the student accepts; the list then replaces the policy card. */
  async approvePolicy(policy: Policy): Promise<void> {
    try {
      const text = await ApiHelper.postMethod(apiUrl(Endpoints.exploreApprovePolicy), this._fields());
      if (text === '') return;
      await this.setPolicyApprove(policy);
      this.notifyListeners();
    } catch (e) {
      log.debug('policy not approved', e);
    }
  }

  /** Tells the service an entry was opened, then runs `onDone`. */
  async readReceipt(exploreFeatureId: string, exploreMoreAudienceId: string, onDone: () => void): Promise<void> {
    try {
      const text = await ApiHelper.postMethod(
        apiUrl(Endpoints.exploreReadReceipt),
        this._fields([
          ['explore_feature_id', exploreFeatureId],
          ['explore_more_audience_id', exploreMoreAudienceId],
        ]),
      );
      if (text === '') return;
      onDone();
      this.notifyListeners();
    } catch (e) {
      log.debug('read receipt not sent', e);
    }
  }

  /** These calls send the role as a number; a parent's also carry the child's e-mail, last. */
  private _fields(more: [string, JsonValue][] = []): [string, JsonValue][] {
    const role = AppPreference.getRoleType();
    const fields: [string, JsonValue][] = [['college_code', Utility.getCollegeCode()], ['role_id', role], ...more];
    if (role === PARENT) fields.push(['email', Utility.getChildEmail()]);
    return fields;
  }
}
