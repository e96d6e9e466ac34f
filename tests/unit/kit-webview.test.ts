/*
 * Checks which addresses a web view may show and what happens to the rest. A refused address
 * leaves the component without an iframe and comes back in an error event with the reason, so a
 * parent can react.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/settings'
import { isWebViewAddress, WebView } from '@/kit'

describe('web view addresses', () => {
  const own = settings.trustedAppOrigin
  it.each([
    ['https://agreement.example.com/active/agreement?type=1', true],
    ['http://agreement.example.com/active/agreement', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//agreement.example.com/x', false],
    ['', false],
  ])('%s → %s', (src, ok) => {
    expect(isWebViewAddress(src)).toBe(ok)
  })

  it('trusts the plain-http origin of the app only where the build trusts it', () => {
    // The trusted origin depends on the build's settings. Where none is set, only the refusal of a
    // foreign http origin is checked.
    if (own) expect(isWebViewAddress(own + '/agreement/active/agreement')).toBe(true)
    expect(isWebViewAddress('http://elsewhere.test:1/x')).toBe(false)
  })

  it('shows no frame for a refused address and reports it', async () => {
    const w = mount(WebView, { props: { src: 'javascript:alert(1)' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.emitted('error')?.[0]).toEqual([{ src: 'javascript:alert(1)', reason: 'refused' }])
  })
})
