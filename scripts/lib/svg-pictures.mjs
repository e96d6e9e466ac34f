// What the picture scripts share: a headless chromium, and a page in it that draws an SVG body
// into a PNG of its exact size (transparent, or on a background colour), and joins drawn frames
// into a looping GIF with ImageMagick.
import { chromium } from 'playwright-core'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'

/** The chromium named by CHROMIUM_PATH (or the system one), headless. */
export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
}

/**
 * Draws each picture [file, width, height, svg body] into `out`, then each animation
 * [file, width, height, frames, delay (1/100 s), frame body(i)] as a GIF whose frames stand on white.
 * With `log`, every written picture is named on the console.
 */
export async function drawPictures(out, pictures, { animations = [], log = false } = {}) {
  const browser = await launchChromium()
  const page = await browser.newPage({ deviceScaleFactor: 1 })

  async function draw(file, w, h, body, background) {
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(
      `<html><body style="margin:0;background:${background ?? 'transparent'}"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">${body}</svg></body></html>`,
    )
    mkdirSync(dirname(file), { recursive: true })
    await page.screenshot({ path: file, omitBackground: !background, clip: { x: 0, y: 0, width: w, height: h } })
  }

  try {
    for (const [file, w, h, body] of pictures) {
      const path = join(out, file)
      await draw(path, w, h, body)
      if (log) console.log('wrote ' + path)
    }

    if (animations.length) {
      const tmp = mkdtempSync(join(tmpdir(), 'picture-frames-'))
      try {
        for (const [file, w, h, count, delay, frame] of animations) {
          const frames = []
          for (let i = 0; i < count; i++) {
            const f = join(tmp, `f${i}.png`)
            await draw(f, w, h, frame(i), '#ffffff')
            frames.push(f)
          }
          const path = join(out, file)
          mkdirSync(dirname(path), { recursive: true })
          execFileSync('convert', ['-delay', String(delay), '-loop', '0', ...frames, '-layers', 'Optimize', path])
          if (log) console.log('wrote ' + path)
        }
      } finally {
        rmSync(tmp, { recursive: true, force: true })
      }
    }
  } finally {
    await browser.close()
  }
}
