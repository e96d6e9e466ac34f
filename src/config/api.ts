/**
 * The main-API client. It lays the common query parameters under the caller's, joins the path
 * to the base address, and hands the whole answer back: callers test `code` themselves.
 */
import { request, type HttpResponse, type QueryRecord } from '../kit/http'
import { getStore } from '../app-global'
import { settings } from '../settings'
import type { ApiEnvelope } from '../types/records'

export const API_HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=UTF-8',
} as const

/** Joins a base address and a path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** The common parameters, read from the store at the moment a request is prepared. */
export function commonParams(): QueryRecord {
  const s = getStore()
  const token = s.loginInfo?.user_token || s.init?.user_token || ''
  return {
    format: 'json',
    token,
    client_id: s.client_id,
    app_id: s.app_id,
    ts: Math.floor(Date.now() / 1000) * 1000,
    equipmentCode: s.equipmentCode,
  }
}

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

/** The facade every page uses. Its base is the store's `httpAPI`, taken when it is created. */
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
