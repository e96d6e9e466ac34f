/** Requests that pieces of several areas make alike. */
import { mainClient, dataOfAnyCode } from './main-client'
import { isRecord } from './schemas'

/** `system/get_encrypt_url`: the scrambled referer of the trailers, of any answer (null when it has none). */
export async function fetchVideoReferer(): Promise<string | null> {
  const data = await dataOfAnyCode(mainClient.get('system/get_encrypt_url'))
  if (!data) return null
  const encrypt = isRecord(data) ? data.encrypt : undefined
  return String(encrypt ?? '')
}
