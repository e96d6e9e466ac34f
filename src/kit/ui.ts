/**
 * Toasts, modal dialogs, the waiting indicator and the picture preview, on Vant. None of them
 * comes with the launch: the toasts (with the waiting indicator) are fetched once the first page
 * is up, the page loaded and the processor idle, or by the first one shown before that, which then shows as soon
 * as they are in (calls keep their order); the dialog and the preview, with what they draw, are
 * fetched the first time one opens.
 */
import { firstScreenShown } from './nav/page-loader'
import { whenIdle } from './idle'

type Toasts = typeof import('vant/es/toast')
let toasts: Toasts | undefined
let toastsLoading: Promise<Toasts> | undefined
const toastModule = () =>
  (toastsLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([m]) => (toasts = m),
    (e) => {
      // Tried again with the next toast.
      toastsLoading = undefined
      throw e
    },
  ))
/**
 * Runs `fn` with the toasts: at once when they are in, otherwise once they are (in call order);
 * `otherwise` runs when they cannot be fetched (no network).
 */
function withToasts(fn: (t: Toasts) => void, otherwise?: () => void): Promise<void> {
  if (toasts) {
    fn(toasts)
    return Promise.resolve()
  }
  return toastModule().then(fn, (e) => {
    console.warn('toasts failed to load', e instanceof Error ? e.message : '')
    otherwise?.()
  })
}

/** A plain text toast, drawn by hand while the toasts cannot be fetched (a lost network is told so). */
function plainToast(message: string, duration: number) {
  if (typeof document === 'undefined' || !message) return
  const el = document.createElement('div')
  el.className = 'kit-plain-toast'
  el.setAttribute('role', 'alert')
  el.textContent = message
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;' +
    'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all'
  document.body.appendChild(el)
  setTimeout(() => el.remove(), duration)
}
// Fetched ahead once the first screen has shown, the page has loaded and the processor is idle.
if (typeof window !== 'undefined') {
  const ahead = () => whenIdle(() => void toastModule().catch(() => {}), 3000)
  void firstScreenShown.then(() => (document.readyState === 'complete' ? ahead() : window.addEventListener('load', ahead, { once: true })))
}

/** The dialog, with Vant's, fetched the first time one opens. */
const dialogModule = () => import('./modal-dialog')
const previewModule = () => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

/** What a failure toast says when it was given no text (a refusal without a message, a lost answer). */
export const GENERIC_FAILURE_TEXT = '网络异常，请稍后重试'

/**
 * The text a toast shows. A text toast (and a failure's) is never shown empty: without a text of
 * its own it says the generic failure text. A success or waiting toast shows its icon alone.
 */
export function toastText(title: unknown, icon?: ToastOptions['icon']): string {
  const text = title === undefined || title === null ? '' : String(title)
  if (text.trim() !== '' || icon === 'success' || icon === 'loading') return text
  return GENERIC_FAILURE_TEXT
}

/** Shows a toast; resolves once it is on screen. */
export function toast(opts: ToastOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  const duration = o.duration ?? 1500
  const message = toastText(o.title, o.icon)
  return withToasts(
    (t) =>
      t.showToast({
        message,
        type,
        duration,
        position: o.position === 'bottom' ? 'bottom' : o.position === 'top' ? 'top' : 'middle',
        forbidClick: false,
        className: 'kit-toast',
      }),
    () => plainToast(message, duration),
  )
}

export function hideToast() {
  void withToasts((t) => t.closeToast())
}

let loadingOpen = false
/** The waiting indicator; it stays until `hideLoading`. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}) {
  loadingOpen = true
  void withToasts((t) => t.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? true, duration: 0, className: 'kit-loading' }))
}
export function hideLoading() {
  if (!loadingOpen) return
  loadingOpen = false
  void withToasts((t) => t.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  width?: string
  /** Runs on a confirm tap while the dialog stays open; true closes it, false keeps it up. */
  beforeConfirm?: () => boolean | Promise<boolean>
}

export type ModalAnswer = { confirm: boolean; cancel: boolean }

/**
 * The question that the next one waits for. Vant has one dialog: a question shown over an open
 * one would take over its buttons, and the first caller would never hear its answer (its held
 * button staying held), or a tap aimed at the first question would answer the second. So each
 * question waits until the one before it has been answered, and the player answers every
 * question himself, in the order they were asked.
 */
let lastQuestion: Promise<unknown> = Promise.resolve()

/**
 * A modal dialog; resolves with the player's choice. With `beforeConfirm`, a confirm tap runs it
 * while the dialog stays as it is (further confirm taps meanwhile do nothing); the dialog closes
 * and answers `confirm` once it gives true. A cancel during the run closes the dialog and answers
 * what the run ends with. A dialog closed without a tap (the back key) answers as a cancel. A
 * question asked while another is open is shown once that one has been answered.
 */
export function showModal(o: ModalOptions): Promise<ModalAnswer> {
  const asked = lastQuestion.then(() => dialogModule()).then(({ ask }) => ask(o))
  lastQuestion = asked.catch(() => {})
  return asked
}

/** Full-screen picture preview, starting at `current`, with the position shown as numbers. */
export function previewImage(opts: { current?: string | number; urls: string[] }) {
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  void previewModule().then(({ showImagePreview }) => showImagePreview({ images: opts.urls, startPosition: start, showIndex: true, closeable: true }))
}
