/**
 * The shop client: the shop's bearer token of the signed-in player, `format` and `ts` on every
 * request, and the handling of an expired shop login (a body `code` of 10040).
 */
import { request, type HttpResponse, type QueryRecord } from '../kit/http'
import { storage, toast } from '../kit'
import { redirectPage } from '../shared/navigation'
import { getStore } from '../app-global'
import { settings } from '../settings'
import { joinUrl } from './api'
import { clearCredentials } from '../common/js/credentials'

function headers(): Record<string, string> {
  const token = getStore().shopUserInfo?.token
  return {
    'X-Requested-With': 'XMLHttpRequest',
    Accept: 'application/json',
    Authorization: token ? 'Bearer ' + token : '',
    'Content-Type': 'application/json; charset=UTF-8',
  }
}

function baseParams(): QueryRecord {
  return { format: 'json', ts: Math.floor(Date.now() / 1000) * 1000 }
}

/** Signs the player out of the shop and of the main API. */
function shopSignOut() {
  const s = getStore()
  s.setShopInfo({})
  clearCredentials(['mem-username', 'mem-password', 'sms-mobile'])
  s.setInit({})
  s.setLoginInfo({})
  s.setUserInfo({})
  clearCredentials(['mem-openid', 'mem-logininfo'])
  s.setSelectedGame('')
}

/** Watches an answer for the expiry mark; the answer goes to the caller unchanged either way. */
export function checkExpiry(body: unknown) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return
  if (Number((body as { code?: unknown }).code) !== 10040) return
  if (storage.get('jump')) return
  storage.set('jump', true)
  const msg = String((body as { msg?: unknown }).msg ?? '')
  setTimeout(() => {
    toast({ title: msg, icon: 'none' }).then(() => {
      if (redirectPage('login')) shopSignOut()
    })
  }, 300)
}

function createShopApi(base: string) {
  async function send<T>(method: 'GET' | 'POST' | 'PUT', path: string, params?: QueryRecord, body?: unknown) {
    const res = await request<T>({
      url: joinUrl(base, path),
      method,
      headers: headers(),
      query: { ...baseParams(), ...(params ?? {}) },
      body,
    })
    checkExpiry(res.data)
    return res
  }
  return {
    get<T = any>(path: string, params?: QueryRecord): Promise<HttpResponse<T>> {
      return send<T>('GET', path, params)
    },
    post<T = any>(path: string, body?: unknown): Promise<HttpResponse<T>> {
      return send<T>('POST', path, undefined, body ?? {})
    },
    put<T = any>(path: string, body?: unknown): Promise<HttpResponse<T>> {
      return send<T>('PUT', path, undefined, body ?? {})
    },
  }
}

/** Keeps the default shop base address that the store held when the client was created. */
export const shopApi = createShopApi(settings.shopApiBase)
export const $shopApi = shopApi
