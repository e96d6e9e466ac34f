// What the Lighthouse benchmarks share: a chromium of their own for Lighthouse to drive, with one
// page on the sandbox's origin through which a run sets the storage it starts from.
import { launch } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import type { Page } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** What a first launch on this browser finds: consent given and the guide seen, nothing else. */
export const FIRST_KEYS = {
  'kit-privacy': JSON.stringify({ agreed: true, time: 0 }),
  'lanvo:guideFirstya': '2',
}

/**
 * Runs `body` with a headless chromium on a fresh profile (its debugging `port`, for Lighthouse)
 * and a page of it on `origin`; the browser and its profile go once `body` has settled.
 */
export async function withLighthouseChrome<T>(
  origin: string,
  chromiumPath: string | undefined,
  body: (port: number, page: Page) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'lh-'))
  const chrome = await launch({
    chromePath: chromiumPath || process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-dev-shm-usage', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const page = await cdp.contexts()[0].newPage()
    await page.goto(origin + '/__sandbox/config')
    const result = await body(chrome.port, page)
    await page.close()
    await cdp.close()
    return result
  } finally {
    chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}

/** Replaces the page's origin storage with `items`. */
export async function setStorage(page: Page, items: Record<string, string>) {
  await page.evaluate((items) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, items)
}
