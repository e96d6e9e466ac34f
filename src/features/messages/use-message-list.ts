/**
 * One interaction-message list (replies or likes): its rows and the marks on them, the
 * edit mode, and deleting the marked messages. The rows are asked again at every show; an
 * answer of an older request is dropped. `state` is what the page's frame shows: loading until
 * the first answer, a failure (with a retry) when that one was lost, then the list or its
 * empty state; a later lost answer leaves the page as it was.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow, toast, vibrateShort } from '@/kit'
import { isApiError, showRefusal } from '@/api'
import { deleteMessages } from '@/features/messages/api'
import type { GameComment } from '@/api/game-records'
import { openPage } from '@/shared/navigation'
import { settled, useScoped } from '@/shared/scoped'
import { useMarks } from '@/shared/marks'
import type { PageState } from '@/shared/page-frame'

export interface MessageRow {
  id: string
  game_id?: string
  parent_comment?: GameComment | null
  [k: string]: unknown
}

/** The options of a list of rows `T`, read from answers `D` (null for a refused one). */
export interface MessageListOptions<T extends MessageRow, D> {
  /** The read mark sent once per opening; its answer is not read. */
  readMark: () => Promise<unknown>
  /** Asks the list: the answer's data. */
  fetch: () => Promise<D | null>
  /** The rows of an answer; null when it holds no list. */
  rows: (data: D | null) => T[] | null
  /** `del_type` of `v8/comments/del_message`. */
  delType: 'comment' | 'like'
  /** Whether the edit icon may open edit mode (the reply list needs messages). */
  canEdit?: () => boolean
  /** Called with the whole answer data of each list answer. */
  onData?: (data: D | null) => void
  /** Whether an answer leaves something to show; by default, whether it held messages. */
  shows?: () => boolean
}


export function useMessageList<T extends MessageRow, D>(opts: MessageListOptions<T, D>) {
  const rows = shallowRef<T[]>([])
  /** An answer came. */
  const answered = ref(false)
  /** The last answer held a list (the likes list shows its placeholder otherwise). */
  const hasList = ref(false)
  const edit = ref(false)
  const deleting = ref(false)
  /** What the first load threw, while no answer has come. */
  const error = shallowRef<unknown>(null)
  const { scoped, latest } = useScoped()
  /** Only the newest load's answer is taken, and none once the page has closed. */
  const newestLoad = latest()

  /** The marked messages; a fresh answer comes unmarked. */
  const marks = useMarks(() => rows.value, (r: T) => r.id)
  const selectedCount = computed(() => marks.count)
  /** Every message is marked (and there is at least one). */
  const allSelected = computed(() => marks.all)

  const shows = opts.shows ?? (() => rows.value.length > 0)
  const state = computed<PageState>(() => (!answered.value ? (error.value ? 'failed' : 'loading') : shows() ? 'ready' : 'empty'))

  function show(data: D | null) {
    const list = opts.rows(data)
    answered.value = true
    hasList.value = list !== null
    rows.value = list ?? []
    marks.clear()
    opts.onData?.(data)
  }

  /** Asks the list; settles once the request has (a delete waits on it), whichever answer is shown. */
  function load(): Promise<void> {
    error.value = null
    const asked = opts.fetch()
    newestLoad(asked).then(show, (e) => {
      // A refusal shows as an answer without messages; a transport failure leaves the page as it was.
      if (!isApiError(e) || e.transport) {
        console.warn('messages:', e instanceof Error ? e.message : String(e))
        error.value = e
        return
      }
      show(null)
    })
    return settled(asked)
  }

  async function toggleEdit() {
    if (opts.canEdit && !opts.canEdit()) {
      edit.value = false
      return
    }
    await scoped(vibrateShort())
    edit.value = !edit.value
  }

  function selectAll(on: boolean) {
    marks.setAll(on)
  }

  function tapRow(row: T) {
    if (edit.value) {
      marks.toggle(row)
      return
    }
    // A message whose comment is gone has nothing to open.
    if (!row.parent_comment || typeof row.parent_comment !== 'object') return
    openPage('commentDetail', { gameid: row.game_id ?? '', item: JSON.stringify(row.parent_comment), type: 'true' })
  }

  async function remove() {
    const ids = marks.rows.map((r) => r.id)
    // Nothing marked: nothing to ask the server.
    if (!ids.length || deleting.value) return
    deleting.value = true
    try {
      await scoped(deleteMessages(opts.delType, ids))
      edit.value = false
      await load()
    } catch (e) {
      // Refused: the server's reason; no answer: the marks stay for another try.
      showRefusal(e)
    } finally {
      deleting.value = false
    }
  }

  onLoad(() => {
    opts.readMark().catch((e) => console.warn('read mark:', e instanceof Error ? e.message : String(e)))
  })
  onShow(() => {
    load()
  })

  return { rows, marks, answered, hasList, state, error, edit, deleting, selectedCount, allSelected, load, toggleEdit, selectAll, tapRow, remove }
}

/** What a page's frame works with: any list's edit mode, marks and actions. */
export type MessageList = ReturnType<typeof useMessageList<MessageRow, unknown>>
