import { NETWORK_FAILURE } from '../../core/network/CallOutcome';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { parseJsonObject } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import { ApiHelper } from '../../core/network/ApiHelper';
import { ApiResponse } from '../../core/network/ApiResponse';
import { endpointUrl, FeedbackEndpoints } from '../../core/network/Endpoints';
import { FieldMap } from '../../core/network/FieldMap';
import { RequestGuard } from '../../core/state/RequestGuard';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import {
  type CampaignData,
  type Feedback360,
  Feedback360Model,
  GiveFeedbackParameterModel,
  type GiveFeedbacksParameter,
  isScreenKey,
  StepsScreenModel,
} from './FeedbackModel';

const PARENT_ROLE = 4;

/** The identifiers chosen on the steps so far, in the order chosen: screen key to integer or null. */
export type ScreenKeys = FieldMap;

/** What the last step request asked for, as texts; it outlives any holder. */
export const lastStepRequest: { lastCampaignId?: string; lastMappingId?: string; lastStepOrder?: string } = {};

/** Whoever asked for a load: a screen passes itself so that it shows only what its own load stored. */
export type Requester = object;

/** Feedback campaigns: the list, the rows of the current step, the questions, and the submission. */
export class FeedbackProvider extends ChangeNotifier {
  feedbackList: Feedback360[] = [];
  /** The rows of the latest step reply; one list shared by all step screens. */
  campaignDataList: CampaignData[] = [];
  parameterList: GiveFeedbacksParameter[] = [];
  /** Who the stored rows and questions were loaded for. */
  campaignDataRequester?: Requester;
  parameterRequester?: Requester;

  private readonly _homeOrder = new RequestGuard();
  private readonly _stepOrder = new RequestGuard();
  private readonly _parameterOrder = new RequestGuard();
  private _lastStepRequester?: Requester;

  /** The campaigns open to the user (for a parent, to the selected child). */
  async getFeedbackHomeData(): Promise<void> {
    const fields = new FieldMap().set('college_code', Utility.getCollegeCode()).set('role_id', roleText());
    this._addEmail(fields);
    await this._load(this._homeOrder, FeedbackEndpoints.feedbackHome, fields, Feedback360Model.fromJson, (model) => {
      this.feedbackList = model.feedback ?? [];
    });
  }

  /**
   * The rows of one step. Integers when a step screen loads; the texts of `lastStepRequest` when a
   * submission reloads. Screen keys, when given, follow as top-level fields.
   */
  async getStepScreensData(
    campaignId: number | string,
    mappingId: number | string,
    stepOrder: number | string,
    options: { screenKeyValues?: ScreenKeys; requester?: Requester } = {},
  ): Promise<void> {
    lastStepRequest.lastCampaignId = String(campaignId);
    lastStepRequest.lastMappingId = String(mappingId);
    lastStepRequest.lastStepOrder = String(stepOrder);
    this._lastStepRequester = options.requester;
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('campaign_id', campaignId)
      .set('mapping_id', mappingId)
      .set('step_order', stepOrder)
      .set('role_id', roleText());
    this._addEmail(fields);
    if (options.screenKeyValues) this._addScreenKeys(fields, options.screenKeyValues);
    await this._load(this._stepOrder, FeedbackEndpoints.campaignSteps, fields, StepsScreenModel.fromJson, (model) => {
      this.campaignDataList = model.campaignData ?? [];
      this.campaignDataRequester = options.requester;
    });
  }

  /** The questions of a campaign; the screen keys are not sent. */
  async getFeedbackParameterData(campaignId: number, mappingId: number, options: { requester?: Requester } = {}): Promise<void> {
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('role_id', roleText())
      .set('campaign_id', campaignId)
      .set('mapping_id', mappingId);
    this._addEmail(fields);
    const read = GiveFeedbackParameterModel.fromJson;
    await this._load(this._parameterOrder, FeedbackEndpoints.feedbackParameters, fields, read, (model) => {
      this.parameterList = model.feedbacks ?? [];
      this.parameterRequester = options.requester;
    });
  }

  /**
   * One load: an empty reply changes nothing; a reply that does not read fails the call; a reply
   * older than one already stored is dropped. Otherwise `store` runs and the holder notifies.
   */
  private async _load<M>(
    order: RequestGuard,
    path: string,
    fields: FieldMap,
    read: (json: unknown) => M,
    store: (model: M) => void,
  ): Promise<void> {
    const n = order.next();
    const text = await ApiHelper.postMethod(endpointUrl(path), fields);
    if (text === '') return;
    const model = read(parseJsonObject(text, path));
    if (!order.take(n)) return;
    store(model);
    this.notifyListeners();
  }

  /**
   * Sends the answers. Completes with true only when the service accepted them (status 200); then
   * the campaign list, and for a step flow the rows of the last requested step, are reloaded.
   */
  async submitFeedback360(
    campaignId: number,
    conditionList: string,
    like: string,
    openedFromList: boolean,
    screenKeys: ScreenKeys,
  ): Promise<boolean> {
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('campaign_id', String(campaignId))
      .set('role_id', roleText())
      .set('condition_list', conditionList)
      .set('like', like);
    this._addEmail(fields);
    this._addScreenKeys(fields, screenKeys);
    const text = await ApiHelper.postMethod(endpointUrl(FeedbackEndpoints.submitFeedback), fields);
    let accepted = false;
    if (text !== '') {
      const reply = ApiResponse.fromJson(parseJsonObject(text, 'submission reply'));
      if (reply.status !== undefined || reply.message !== undefined) {
        log.debug(`body message send ${reply.message ?? ''}`);
        // A refusal without a message still says that it failed.
        const message = reply.message ?? (reply.status === 200 ? '' : NETWORK_FAILURE);
        if (message !== '') Utility.toastMessage(message);
      }
      accepted = reply.status === 200;
      if (accepted) await this._reloadAfterSubmission(openedFromList);
    }
    this.notifyListeners();
    return accepted;
  }

  /** The answers are in; a failed reload must not make them look refused. */
  private async _reloadAfterSubmission(openedFromList: boolean): Promise<void> {
    try {
      await this.getFeedbackHomeData();
      if (!openedFromList) {
        const { lastCampaignId, lastMappingId, lastStepOrder } = lastStepRequest;
        if (lastCampaignId !== undefined && lastMappingId !== undefined && lastStepOrder !== undefined) {
          await this.getStepScreensData(lastCampaignId, lastMappingId, lastStepOrder, { requester: this._lastStepRequester });
        }
      }
    } catch (e) {
      log.warn('reload after a submission failed', e);
    }
  }

  private _addEmail(fields: FieldMap): void {
    if (AppPreference.getRoleType() === PARENT_ROLE) fields.set('email', Utility.getChildEmail());
  }

  private _addScreenKeys(fields: FieldMap, keys: ScreenKeys): void {
    for (const [key, value] of keys.entries()) {
      // Never a field of the request's own (see isScreenKey).
      if (isScreenKey(key)) fields.set(key, value);
    }
  }
}

function roleText(): string {
  return String(AppPreference.getRoleType());
}
