/** The address sheet: rows in key order, the key 0 kept, the opening guard, and a close without a tap. */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so AddressSheet below already receives the stubbed
// kit; orig lets the stub load the real module.
vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))

import { resetStoresForTests } from '@/app-global'
import AppOverlay from '@/shared/overlay/AppOverlay.vue'
import AddressSheet from '@/features/shop/components/AddressSheet.vue'
import { mockFetch } from './fetch-mock'

const address = (region: string) => ({ first_name: 'A', phone: '13800138000', state: '湖北省', address_1: region + '路', address_2: region, note: '', default: 0, country: 86 })

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetStoresForTests()
})

async function open(activeKey: number | null) {
  // The fake clock must be in place before the mount, or the sheet's opening guard would run on
  // real time and advanceTimersByTime could not step past it.
  vi.useFakeTimers()
  mockFetch(() => ({ body: { '9': address('九'), '0': address('零'), '5': address('五') } }))
  const w = mount(AddressSheet, { props: { show: true, activeKey }, attachTo: document.body })
  await flushPromises()
  const close = async () => {
    w.findComponent(AppOverlay).vm.$emit('update:show', false)
    await flushPromises()
  }
  // Rows are read afresh at each call, and from the whole document, because an overlay may render
  // outside the wrapper's own element; that is also why each test unmounts at its end.
  return { w, close, rows: () => Array.from(document.querySelectorAll<HTMLElement>('[data-address-row]')) }
}

describe('address sheet', () => {
  it('lists the addresses in key order with the key 0, and marks the one asked for', async () => {
    const { w, rows } = await open(5)
    expect(rows().map((r) => r.dataset.addressRow)).toEqual(['0', '5', '9'])
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false'])
    w.unmount()
  })

  it('ignores a close in its first half second, then hands back nothing without a tap', async () => {
    const { w, close } = await open(5)
    // At 300 ms the close falls inside the guard and emits nothing; the second step brings the
    // clock to 600 ms, past it.
    vi.advanceTimersByTime(300)
    await close()
    expect(w.emitted('selectAddress')).toBeUndefined()
    vi.advanceTimersByTime(300)
    await close()
    expect(w.emitted('selectAddress')).toEqual([[{ show: false }]])
    w.unmount()
  })

  it('hands back the tapped address with its own key, 0 included', async () => {
    const { w, close, rows } = await open(5)
    rows()[0].click()
    vi.advanceTimersByTime(600)
    await close()
    // Index 0 is falsy, so a truthiness check on the key would lose this very address.
    expect(w.emitted('selectAddress')![0][0]).toMatchObject({ show: false, address: { index: 0, address_2: '零' } })
    w.unmount()
  })
})
