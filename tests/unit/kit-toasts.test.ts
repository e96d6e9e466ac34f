// Toasts load after the launch: one asked for while they cannot be fetched (no network) is still
// shown, as plain text.
import { describe, it, expect, vi } from 'vitest'

// Vitest moves this call above the imports, so it is in place before the kit loads. The throwing
// factory makes loading the toast code fail, which forces the plain-text path.
vi.mock('vant/es/toast', () => {
  throw new Error('offline')
})

import { toast, toastText, GENERIC_FAILURE_TEXT } from '@/kit/ui'
import { TRANSPORT_MSG } from '@/api/errors'

describe('toasts without their code', () => {
  it('show their text plainly, and go after their time', async () => {
    // Fakes setTimeout alone. The toast's removal then waits for the clock below, while promises
    // go on running and the await can finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await toast({ title: '没有网络连接，请检查网络', duration: 1000 })
    const shown = document.querySelector('.kit-plain-toast')
    expect(shown?.textContent).toBe('没有网络连接，请检查网络')
    vi.advanceTimersByTime(1000)
    expect(document.querySelector('.kit-plain-toast')).toBeNull()
    warn.mockRestore()
    vi.useRealTimers()
  })
})

describe('a toast is never shown empty', () => {
  // Blanks count as empty, and so does a missing title. Only a success may stay without text,
  // because its icon already says enough.
  it.each<[string, unknown, 'none' | 'success' | 'error' | 'loading' | undefined, string]>([
    ['a text of its own', '奖品已下架', 'none', '奖品已下架'],
    ['an empty text', '', 'none', GENERIC_FAILURE_TEXT],
    ['blanks only', '  ', undefined, GENERIC_FAILURE_TEXT],
    ['no text at all (a message field that was missing)', undefined, 'none', GENERIC_FAILURE_TEXT],
    ['a failure without a text', '', 'error', GENERIC_FAILURE_TEXT],
    ['a success without a text: its tick alone', '', 'success', ''],
  ])('%s', (_n, title, icon, shown) => {
    expect(toastText(title, icon)).toBe(shown)
  })

  it('says the generic text, the request layer\'s lost-answer text, when it is given an empty one', async () => {
    expect(GENERIC_FAILURE_TEXT).toBe(TRANSPORT_MSG)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await toast({ title: '', icon: 'none', duration: 10 })
    // Looks through all plain toasts, as others may still be on the page. It runs before the 10 ms
    // are over and the toast is taken away.
    expect([...document.querySelectorAll('.kit-plain-toast')].map((e) => e.textContent)).toContain(GENERIC_FAILURE_TEXT)
  })
})
