/** What a page that plays video needs: the Referer header its player sends. */
import { reactive } from 'vue'
import { fetchVideoReferer } from '../api/common-requests'
import { unscrambleReferer } from '../lib/sign'

export interface RefererHeader {
  referer: string
}

/**
 * The header the player sends (`referer`, "1234" until the server's value arrives) and
 * `getEncryptURL`, which fetches the scrambled value and stores it unscrambled.
 */
export function useVideoReferer() {
  const refererHeader = reactive<RefererHeader>({ referer: '1234' })
  async function getEncryptURL() {
    try {
      const encrypt = await fetchVideoReferer()
      if (encrypt === null) return
      refererHeader.referer = unscrambleReferer(encrypt)
    } catch (e) {
      // The player keeps the value it had.
      console.warn('video referer:', e instanceof Error ? e.message : String(e))
    }
  }
  return { refererHeader, getEncryptURL }
}
