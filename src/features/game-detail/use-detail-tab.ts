/**
 * What the game page's coupon and news tabs show: the part of the game's record that each asks
 * for with its own query, loaded when the tab is drawn (each visit of the tab loads anew) and
 * again when the tab asks (a claim), in the page frame's states. A refusal reads "加载失败"; a
 * reload while the tab shows keeps what it shows and toasts its failure.
 */
import { onMounted } from 'vue'
import type { QueryRecord } from '@/kit'
import { ApiError, isApiError } from '@/api'
import { usePageData, type PageData } from '@/shared/page-frame'
import { fetchGameDetail } from './api'
import type { GameDetail } from './types'

export function useDetailTab<T>(query: () => QueryRecord, pick: (detail: GameDetail) => T, isEmpty: (part: T) => boolean): PageData<T> {
  const tab = usePageData<T>(
    async () => {
      try {
        return pick((await fetchGameDetail(query())) ?? {})
      } catch (err) {
        if (isApiError(err) && !err.transport) throw new ApiError(err.code, '加载失败', { data: err.data })
        throw err
      }
    },
    { immediate: false, isEmpty },
  )
  onMounted(() => void tab.reload())
  return tab
}
