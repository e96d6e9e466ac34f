/**
 * The raw main-API facade of the pages not yet moved to their area's typed requests: the same
 * common parameters and base as `mainClient` (src/api), but the whole answer is handed back and
 * callers test `code` themselves.
 */
import { request, type HttpResponse, type QueryRecord } from '../kit/http'
import { settings } from '../settings'
import { API_HEADERS, joinUrl, commonParams } from '../api/main-client'
import type { ApiEnvelope } from '../api/records'

export { API_HEADERS, joinUrl, commonParams }

export type ApiResponse<T = any> = HttpResponse<ApiEnvelope<T>>

function createApi(base: string) {
  return {
    get<T = any>(path: string, params?: QueryRecord): Promise<ApiResponse<T>> {
      return request<ApiEnvelope<T>>({
        url: joinUrl(base, path),
        method: 'GET',
        headers: { ...API_HEADERS },
        query: { ...commonParams(), ...(params ?? {}) },
      })
    },
    post<T = any>(path: string, body?: unknown): Promise<ApiResponse<T>> {
      return request<ApiEnvelope<T>>({
        url: joinUrl(base, path),
        method: 'POST',
        headers: { ...API_HEADERS },
        query: commonParams(),
        body: body ?? {},
      })
    },
  }
}

export const api = createApi(settings.mainApiBase)
export const $api = api

/** True when an answer is a success envelope. */
export function isOk(res: { data?: { code?: unknown } } | undefined | null): boolean {
  return !!res && Number(res.data?.code) === 200
}

/** The answer's `msg` as text ('' when it has none), for a toast. */
export function msgOf(res: { data?: { msg?: unknown } } | undefined | null): string {
  return String(res?.data?.msg ?? '')
}
