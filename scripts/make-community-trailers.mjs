// Records the community feed's four sandbox trailers: two seconds each of a drawn canvas in its
// own colour, as WebM (VP8), through chromium's MediaRecorder. The results are committed; run
// this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-community-trailers.mjs
import { launchChromium } from './lib/svg-pictures.mjs'
import { writeFileSync } from 'node:fs'

const browser = await launchChromium()
const page = await browser.newPage()
const colours = ['#c0392b', '#2980b9', '#27ae60', '#8e44ad']
for (let n = 1; n <= colours.length; n++) {
  const b64 = await page.evaluate(async ([colour, label]) => {
    const canvas = document.createElement('canvas')
    canvas.width = 192
    canvas.height = 108
    const g = canvas.getContext('2d')
    const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((r) => (rec.onstop = r))
    rec.start()
    const t0 = performance.now()
    await new Promise((done) => {
      function frame() {
        const t = (performance.now() - t0) / 1000
        g.fillStyle = colour
        g.fillRect(0, 0, 192, 108)
        g.fillStyle = '#fff'
        g.font = 'bold 40px sans-serif'
        g.fillText('T' + label, 20 + ((t * 40) % 100), 70)
        if (t < 2) requestAnimationFrame(frame)
        else done()
      }
      frame()
    })
    rec.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  }, [colours[n - 1], String(n)])
  writeFileSync(new URL(`../sandbox/fixtures/community-trailer-${n}.webm`, import.meta.url), Buffer.from(b64, 'base64'))
}
await browser.close()
