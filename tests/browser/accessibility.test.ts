/**
 * The tabs and the landing pages as assistive technology reads them, signed out at 375 × 667:
 * every control has a name, every tab sits in a tab list, a control's name holds the text it
 * shows, and no picture is drawn at another aspect ratio than its own. (The bench's Lighthouse
 * run, `npm run bench a11y`, audits the same pages in full.)
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { Harness, topPage } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(() => h.reset())

interface Findings {
  unnamed: string[]
  orphanTabs: string[]
  nameWithoutText: string[]
  distorted: string[]
}

describe.each([
  ['home tab', '/pages/index/index', '.hh__search'],
  ['games tab', '/pages/game/children/gameList', '.game-row'],
  ['welfare tab', '/pages/getMoney/index', '.sign-strip'],
  ['me tab', '/pages/my/index', '.my__header'],
  ['shop home', '/pages/shopping/index', '.shop-home__search-label'],
  ['community home', '/pages/talkAbout/index', '[data-trailer-like]'],
  ['market', '/pages/transaction/index', '.trade-card__price'],
  ['try-play hall', '/pages/getMoney/demoGame/index', '.task-card__price'],
  ["a game's page", '/pages/view/gamedetail/gamedetail?gameid=1001', '.chips__chip'],
])('%s', (_name, path, drawn) => {
  it('names its controls, keeps its tabs in a tab list and draws its pictures undistorted', async () => {
    const page = await h.open({ path, guideSeen: true })
    const top = topPage(page)
    await top.locator(drawn).first().waitFor({ timeout: 15000 })
    // The pictures of what is drawn have come.
    await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => {})
    const found: Findings = await page.evaluate(() => {
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"], .kit-page--hidden')
      }
      const label = (el: Element) => el.outerHTML.slice(0, 120)
      const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()
      const name = (el: Element): string => {
        const own = el.getAttribute('aria-label')?.trim()
        if (own) return own
        const by = el.getAttribute('aria-labelledby')
        if (by) return by.split(/\s+/).map((id) => text(document.getElementById(id) ?? document.createElement('i'))).join(' ').trim()
        const alts = [...el.querySelectorAll('img[alt], [role="img"][aria-label]')].map((i) => i.getAttribute('alt') ?? i.getAttribute('aria-label') ?? '')
        return [text(el), ...alts].join(' ').trim()
      }
      const controls = [...document.querySelectorAll('button, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], img[role="button"]')].filter(shown)
      const distorted: string[] = []
      for (const img of [...document.querySelectorAll('img')].filter(shown) as HTMLImageElement[]) {
        if (!img.complete || !img.naturalWidth || getComputedStyle(img).objectFit !== 'fill') continue
        const r = img.getBoundingClientRect()
        // As Lighthouse measures it: the width that the drawn height would give, within 2 px.
        const width = (img.naturalWidth / img.naturalHeight) * r.height
        if (Math.abs(width - r.width) >= 2 && Math.abs((img.naturalHeight / img.naturalWidth) * r.width - r.height) >= 2) distorted.push(label(img))
      }
      return {
        unnamed: controls.filter((c) => !(c.tagName === 'IMG' ? c.getAttribute('alt') : name(c))).map(label),
        orphanTabs: controls.filter((c) => c.getAttribute('role') === 'tab' && !c.parentElement?.closest('[role="tablist"]')).map(label),
        nameWithoutText: controls
          .filter((c) => c.getAttribute('aria-label') && text(c) && !c.getAttribute('aria-label')!.includes(text(c)))
          .map(label),
        distorted,
      }
    })
    expect(found).toEqual({ unnamed: [], orphanTabs: [], nameWithoutText: [], distorted: [] })
  })
})
