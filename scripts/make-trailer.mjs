// Records the sandbox's game trailer: two seconds of a drawn canvas, as WebM (VP8), through
// chromium's MediaRecorder. The result is committed; run this only to change it:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-trailer.mjs
import { launchChromium } from './lib/svg-pictures.mjs'
import { writeFileSync } from 'node:fs'

const browser = await launchChromium()
const page = await browser.newPage()
const bytes = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(15)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const start = performance.now()
  await new Promise((resolve) => {
    rec.onstop = resolve
    rec.start()
    const draw = () => {
      const t = (performance.now() - start) / 2000
      g.fillStyle = '#ff5927'
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#fff'
      g.beginPath()
      g.arc(40 + t * 240, 90, 28, 0, Math.PI * 2)
      g.fill()
      g.font = 'bold 22px sans-serif'
      g.fillText('Lanvo', 124, 40)
      if (t < 1) requestAnimationFrame(draw)
      else rec.stop()
    }
    draw()
  })
  const buf = new Uint8Array(await new Blob(chunks).arrayBuffer())
  return Array.from(buf)
})
writeFileSync('sandbox/fixtures/trailer.webm', Buffer.from(bytes))
console.log('trailer.webm', bytes.length, 'bytes')
await browser.close()
