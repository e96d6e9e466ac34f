// Toasts load after the launch: one asked for while they cannot be fetched (no network) is still
// shown, as plain text.
import { describe, it, expect, vi } from 'vitest'

vi.mock('vant/es/toast', () => {
  throw new Error('offline')
})

import { toast } from '@/kit/ui'

describe('toasts without their code', () => {
  it('show their text plainly, and go after their time', async () => {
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
