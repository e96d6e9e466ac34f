/**
 * One question in the kit's dialog, on Vant's one dialog instance; `showModal` (ui.ts) asks
 * them one at a time. This module, with Vant's dialog, is fetched the first time a dialog opens.
 */
import { showDialog, showConfirmDialog, closeDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import type { ModalAnswer, ModalOptions } from './ui'

export function ask(o: ModalOptions): Promise<ModalAnswer> {
  const answer = (ok: boolean) => ({ confirm: ok, cancel: !ok })
  return new Promise((resolve) => {
    let open = true
    let run: Promise<boolean> | null = null
    /** A tap closes the dialog: its answer comes through the dialog's own promise. */
    let tapped = false
    const act = o.beforeConfirm
    // Asked with the button's action on a tap, and with none when the back key closes the dialog.
    const beforeClose = (action?: string) => {
      if (!act || action !== 'confirm') {
        if (action === 'confirm' || action === 'cancel') tapped = true
        return true
      }
      if (run) return false
      run = Promise.resolve()
        .then(act)
        .catch(() => false)
      void run.then((ok) => {
        run = null
        if (!ok || !open) return
        open = false
        closeDialog()
        resolve(answer(true))
      })
      return false
    }
    /** A cancel tap, or a close without a tap: a cancel, or what a confirm run under way ends with. */
    const cancelled = () => {
      if (!open) return
      open = false
      if (run) void run.then((ok) => resolve(answer(ok)))
      else resolve(answer(false))
    }
    const base = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor ?? '#ff5927',
      className: 'kit-modal',
      teleport: 'body',
      width: o.width,
      beforeClose,
      // The back key closes the dialog without a tap, and its own promise then never settles.
      onClose: () => tapped || cancelled(),
    }
    const shown = o.showCancel === false ? showDialog(base) : showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' })
    shown.then(() => {
      if (!open) return
      open = false
      resolve(answer(true))
    }, cancelled)
  })
}
