/** Requests that pieces of several areas make alike. */
import { mainClient, dataOfAnyCode } from './main-client'

/** `system/get_encrypt_url`: the scrambled referer of the trailers, of any answer (null when it has none). */
export async function fetchVideoReferer(): Promise<string | null> {
  const data = await dataOfAnyCode(mainClient.get('system/get_encrypt_url'))
  if (!data) return null
  const encrypt = data && typeof data === 'object' ? (data as { encrypt?: unknown }).encrypt : undefined
  return String(encrypt ?? '')
}
