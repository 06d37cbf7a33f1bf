import { log } from '../log';
import { authHeaders } from './AccessToken';
import { BadRequestException, FetchDataException, UnauthorisedException } from './CustomException';
import { FieldMap, type Fields } from './FieldMap';
import { RSAEncryptHelper } from './RSAEncryptHelper';
import { ServiceConnectionError, ServiceHttp, type ServiceResponse } from './ServiceHttp';

/** The API client: every enveloped service call of the features goes through here. */
export class ApiHelper {
  /**
   * Posts the fields in the request envelope with the authorisation headers. Completes with the
   * decrypted reply, or the empty text for 400, 401 and 403; raises FetchDataException for any
   * other status and when the service cannot be reached.
   */
  static async postMethod(uri: string, fields: Fields): Promise<string> {
    const envelope = await RSAEncryptHelper.encryptData(fields);
    const headers = await authHeaders();
    log.debugFields(`POST ${uri}`, FieldMap.from(fields).entries());
    let response: ServiceResponse;
    try {
      response = await ServiceHttp.postForm(uri, { data: envelope.paramsBody }, { headers });
    } catch (e) {
      if (e instanceof ServiceConnectionError) throw new FetchDataException('No Internet connection');
      throw e;
    }
    const text = await ApiHelper._response(response, envelope.keyBase64);
    // Only the size: a reply may carry tokens under names no redaction list knows.
    log.debug(`reply ${response.status} from ${uri}: ${text.length} characters`);
    return text;
  }

  /** The status mapping; the exceptions show their own toast. */
  static async _response(response: ServiceResponse, keyBase64: string): Promise<string> {
    switch (response.status) {
      case 200:
        return RSAEncryptHelper.decryptData(response.body, keyBase64);
      // The exceptions are created for their toast; these statuses give the empty text.
      case 400:
        new BadRequestException(response.body);
        return '';
      case 401:
      case 403:
        new UnauthorisedException(response.body);
        return '';
      default:
        throw new FetchDataException(`Error occurred with StatusCode : ${response.status}`);
    }
  }
}
