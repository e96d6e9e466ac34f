/** What a page that plays video needs: the Referer header its player sends. */
import { reactive } from 'vue'
import { api } from '../config/api'
import { unscrambleReferer } from '../lib/sign'

export interface RefererHeader {
  referer: string
}

/**
 * The page field `header1` ({referer}, "1234" until the server's value arrives) and
 * `getEncryptURL`, which fetches the scrambled value and stores it unscrambled.
 */
export function useVideoReferer() {
  const header1 = reactive<RefererHeader>({ referer: '1234' })
  async function getEncryptURL() {
    try {
      const res = await api.get('system/get_encrypt_url')
      const data = res.data?.data
      if (!data) return
      header1.referer = unscrambleReferer(String(data.encrypt ?? ''))
    } catch (e) {
      // The player keeps the value it had.
    }
  }
  return { header1, getEncryptURL }
}
