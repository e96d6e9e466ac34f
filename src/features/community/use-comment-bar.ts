/**
 * The state that the trailer pages' comment bars share: the text being written (one text for
 * the whole feed), whether the bar is open (the input has the focus, or the keyboard is up) and
 * the keyboard's height, which lifts the open bar over it.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { hideKeyboard, onKeyboardHeightChange } from '@/kit'
import { useScoped } from '@/shared/scoped'

export interface CommentDraft {
  content: string
  open: boolean
  /** The keyboard's height (px) while the bar is open, else 0. */
  keyboard: number
}

export function useCommentBar() {
  const { alive } = useScoped()
  const draft = reactive<CommentDraft>({ content: '', open: false, keyboard: 0 })
  let stopKeyboard: (() => void) | undefined

  function onKeyboard(height: number) {
    draft.open = height > 0
    draft.keyboard = height > 0 ? height : 0
  }

  /** Follows the keyboard from now on (once the bars are drawn), until the feed closes. */
  function follow() {
    if (stopKeyboard || !alive()) return
    stopKeyboard = onKeyboardHeightChange(onKeyboard)
  }

  if (getCurrentScope()) onScopeDispose(() => stopKeyboard?.())

  return { draft, follow, hideKeyboard }
}
