import type { JsonObject } from '../json/Json';
import { asObject, readInt, readString } from '../json/JsonReader';

/** The common reply of submit and update calls. */
export class ApiResponse {
  constructor(
    readonly status?: number,
    readonly message?: string,
  ) {}

  /** Fails when the value is not an object, `status` is not an integer or `message` not a text. */
  static fromJson(json: unknown): ApiResponse {
    const obj = asObject(json, 'ApiResponse');
    return new ApiResponse(readInt(obj, 'status'), readString(obj, 'message'));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.status !== undefined) out.status = this.status;
    if (this.message !== undefined) out.message = this.message;
    return out;
  }
}
