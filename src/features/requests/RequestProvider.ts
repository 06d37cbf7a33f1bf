import { NETWORK_FAILURE } from '../../core/network/CallOutcome';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { parseJsonObject } from '../../core/json/JsonReader';
import { ApiHelper } from '../../core/network/ApiHelper';
import { ApiResponse } from '../../core/network/ApiResponse';
import { endpointUrl, RequestEndpoints } from '../../core/network/Endpoints';
import { FieldMap } from '../../core/network/FieldMap';
import { Utility } from '../../core/utility/Utility';
import { type RequestData, RequestModel, type RequestTypeList } from './RequestModel';

/** The filter title that selects every request. */
export const ALL_REQUESTS = 'All';

/** The student's subject requests, their status filter and their withdrawal. */
export class RequestProvider extends ChangeNotifier {
  /** The model of the last non-empty reply; at most one. */
  requestModelList: RequestModel[] = [];
  requestTypes: RequestTypeList[] = [];
  /** The status shown; undefined shows every request. */
  selectedStatus?: number;
  selectedType = ALL_REQUESTS;
  emptyTitle?: string;
  emptyUrl?: string;

  /** Loads the requests; the filter goes back to "All" unless `preserveFilter`. */
  async getRequestData({ preserveFilter = false }: { preserveFilter?: boolean } = {}): Promise<void> {
    const fields = new FieldMap().set('college_code', Utility.getCollegeCode());
    const text = await ApiHelper.postMethod(endpointUrl(RequestEndpoints.studentRequests), fields);
    if (text === '') return;
    const model = RequestModel.fromJson(parseJsonObject(text, 'request reply'));
    this.requestModelList = [model];
    this.requestTypes = model.requestTypeList ?? [];
    this.emptyTitle = model.title;
    this.emptyUrl = model.url;
    if (preserveFilter) {
      this._selectType(this.selectedType);
    } else {
      this.selectedStatus = undefined;
      this.selectedType = ALL_REQUESTS;
    }
    this.notifyListeners();
  }

  /** Filters by the entry of that title; a title no entry has keeps the status shown. */
  updateRequestType(title: string): void {
    this._selectType(title);
    this.notifyListeners();
  }

  private _selectType(title: string): void {
    this.selectedType = title;
    if (title === ALL_REQUESTS) {
      this.selectedStatus = undefined;
      return;
    }
    const entry = this.requestTypes.find((t) => t.title === title);
    if (entry) this.selectedStatus = entry.requestStatus;
  }

  /** The requests under the selected status, in reply order. */
  get filteredRequests(): RequestData[] {
    const all = this.requestModelList.flatMap((m) => m.requestData ?? []);
    const status = this.selectedStatus;
    return status === undefined ? all : all.filter((r) => r.requestStatus === status);
  }

  /**
   * Withdraws a request. On status 200 the reply's message is shown and the list reloads under the
   * same filter; a refusal shows its message and changes nothing. Completes with true when accepted.
   */
  async removeRequestAt(requestId: string): Promise<boolean> {
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('request_id', requestId)
      .set('is_professor', 'false');
    const text = await ApiHelper.postMethod(endpointUrl(RequestEndpoints.removeRequest), fields);
    // The API client has already said why for an empty reply.
    if (text === '') return false;
    const reply = ApiResponse.fromJson(parseJsonObject(text, 'removal reply'));
    if (reply.status !== 200) {
      Utility.toastMessage(reply.message || NETWORK_FAILURE);
      return false;
    }
    if (reply.message) Utility.toastMessage(reply.message);
    await this.getRequestData({ preserveFilter: true });
    return true;
  }
}
