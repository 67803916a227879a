// Answers of the backend client as the tests hand them to a faked ApiService call.
import type { ApiResult } from '../services/api_service';

/** A successful answer carrying `data`. */
export function ok(data?: unknown, extra: Partial<ApiResult> = {}): ApiResult {
  return { success: true, code: 'HTTP_200', message: 'OK', ...(data === undefined ? {} : { data }), ...extra };
}

/** A failed answer with the client's "[HTTP n] message" text. */
export function failed(message = 'Down', status = 500): ApiResult {
  return { success: false, code: `HTTP_${status}`, message: `[HTTP ${status}] ${message}` };
}
