/** The wallet's record lists: each page also sends the total that the last page reported. */
import { toast } from '@/kit'
import { isApiError, type Page } from '@/api'
import { usePaging, type Paging } from '@/shared/paging'

export function useCountedList<T>(fetch: (page: number, count: number) => Promise<Page<T>>, pageSize = 10): Paging<T> {
  let count = 0
  return usePaging<T>({
    fetch: async ({ page, reload }) => {
      const got = await fetch(page, reload ? 0 : count)
      count = got.count ?? 0
      return got
    },
    pageSize,
    // A refusal tells its message; the rows held stay.
    onRefused: (e) => {
      if (isApiError(e) && e.msg) toast({ title: e.msg, icon: 'none' })
    },
  })
}
