import type { JsonValue } from '../json/Json';
import { ApiResponse } from './ApiResponse';
import { NETWORK_FAILURE } from './CallOutcome';

function parse(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** The reply's non-empty `message`; empty for anything else. */
export function getResMessageCustom(text: string): string {
  if (!text) return '';
  const json = parse(text);
  if (json === undefined) return '';
  try {
    return ApiResponse.fromJson(json).message ?? '';
  } catch {
    return '';
  }
}

/** The reply's `message` text (also when empty); "Network failure" for anything else. */
export function getResMessage(text: string): string {
  if (!text) return NETWORK_FAILURE;
  const json = parse(text);
  if (json !== null && typeof json === 'object' && !Array.isArray(json) && typeof json.message === 'string') {
    return json.message;
  }
  return NETWORK_FAILURE;
}
