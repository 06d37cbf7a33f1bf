import { toast } from '../platform/toast';
import { NETWORK_FAILURE } from './CallOutcome';
import type { Fields } from './FieldMap';
import { ServiceTimeoutError, type ServiceResponse } from './ServiceHttp';
import { ServiceRoad } from './ServiceRoad';

export interface NetworkResult {
  success: boolean;
  status: number;
  /** Status 200: the still-encrypted reply; otherwise the reply's message. */
  body: string;
  /** The request key; absent after a timeout. */
  keyBase64?: string;
}

// Faults of the program itself (a wrong argument, type or state), as opposed to the network's.
function isProgrammingError(e: unknown): boolean {
  return e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError;
}

/** An enveloped POST with a time limit that reports a result instead of raising. */
export class NetworkRepository {
  constructor(private readonly timeoutMs = 5000) {}

  async httpPostRequest(url: string, fields: Fields): Promise<NetworkResult | undefined> {
    try {
      const response = await ServiceRoad.post(url, fields, { timeoutMs: this.timeoutMs });
      const { keyBase64 } = response;
      if (response.status === 200) return { success: true, status: 200, body: response.body, keyBase64 };
      return { success: false, status: response.status, body: NetworkRepository.getResMessage(response), keyBase64 };
    } catch (e) {
      if (e instanceof ServiceTimeoutError) return { success: false, status: 408, body: 'Connection timeout' };
      if (isProgrammingError(e)) {
        toast.get().show(NETWORK_FAILURE);
        return undefined;
      }
      throw e;
    }
  }

  /** The plain text of a successful result; rejects with EnvelopeError when it cannot be opened. */
  static openReply(result: NetworkResult & { keyBase64: string }): Promise<string> {
    return ServiceRoad.open({ body: result.body, keyBase64: result.keyBase64 });
  }

  /** The message of a reply other than 200. */
  static getResMessage(response: Pick<ServiceResponse, 'status' | 'body'>): string {
    if (!response.body) return NETWORK_FAILURE;
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      json = undefined;
    }
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      const record = json as Record<string, unknown>;
      if (!('message' in record)) return NETWORK_FAILURE;
      if (typeof record.message === 'string') return record.message;
    }
    switch (response.status) {
      case 400:
        return 'The server cannot process the request.';
      case 401:
      case 403:
        return 'Unauthorized request or data is not accessible.';
      case 500:
        return 'The server is not able to handle request';
      default:
        return '';
    }
  }
}
