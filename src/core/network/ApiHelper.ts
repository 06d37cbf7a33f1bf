import { log } from '../log';
import { BadRequestException, FetchDataException, UnauthorisedException } from './CustomException';
import { FieldMap, type Fields } from './FieldMap';
import { ServiceRoad, type SealedReply } from './ServiceRoad';
import { ServiceConnectionError, ServiceTimeoutError, type ServiceResponse } from './ServiceHttp';

/** The API client: every enveloped service call of the features goes through here. */
export class ApiHelper {
  /**
   * Posts the fields in the request envelope with the authorisation headers. Completes with the
   * decrypted reply, or the empty text for 400, 401 and 403; raises FetchDataException for any
   * other status, when the service cannot be reached and when it gives no answer in the road's set
   * time; a reply that cannot be opened raises EnvelopeError.
   */
  static async postMethod(uri: string, fields: Fields): Promise<string> {
    log.debugFields(`POST ${uri}`, FieldMap.from(fields).entries());
    let reply: SealedReply;
    try {
      reply = await ServiceRoad.post(uri, fields);
    } catch (e) {
      if (e instanceof ServiceConnectionError || e instanceof ServiceTimeoutError) {
        throw new FetchDataException('No Internet connection', e.outcome);
      }
      throw e;
    }
    const text = await ApiHelper._response(reply, reply.keyBase64);
    // Only the size: a reply may carry tokens under names no redaction list knows.
    log.debug(`reply ${reply.status} from ${uri}: ${text.length} characters`);
    return text;
  }

  /** The status mapping; the exceptions show their own toast. */
  static async _response(response: ServiceResponse, keyBase64: string): Promise<string> {
    switch (response.status) {
      case 200:
        return ServiceRoad.open({ body: response.body, keyBase64 });
      // The exceptions are created for their toast; these statuses give the empty text.
      case 400:
        new BadRequestException(response.body);
        return '';
      case 401:
      case 403:
        new UnauthorisedException(response.body);
        return '';
      default:
        throw new FetchDataException(`Error occurred with StatusCode : ${response.status}`, {
          kind: 'refused',
          status: response.status,
          message: response.body,
        });
    }
  }
}
