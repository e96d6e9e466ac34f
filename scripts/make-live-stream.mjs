// Records the sandbox's live stream: four seconds of a drawn canvas as fragmented MP4 (H.264)
// through chromium's MediaRecorder, with a key frame each second, then cut at its fragments
// into an HLS stream: the initialisation segment (ftyp + moov), one media segment per fragment
// (moof + mdat) and the playlist. The results are committed; run this only to change them:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/make-live-stream.mjs
import { launchChromium } from './lib/svg-pictures.mjs'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'

const SECONDS = 4.3
const browser = await launchChromium()
const page = await browser.newPage()
const b64 = await page.evaluate(async (seconds) => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const rec = new MediaRecorder(canvas.captureStream(15), {
    mimeType: 'video/mp4;codecs=avc1.42E01E',
    videoBitsPerSecond: 80000,
    videoKeyFrameIntervalDuration: 1000,
  })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((r) => (rec.onstop = r))
  rec.start()
  const t0 = performance.now()
  await new Promise((done) => {
    function frame() {
      const t = (performance.now() - t0) / 1000
      g.fillStyle = '#1d2b53'
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#ff5927'
      g.fillRect((t * 80) % 320, 60, 40, 40)
      g.fillStyle = '#fff'
      g.font = 'bold 28px sans-serif'
      g.fillText('LIVE ' + t.toFixed(1), 20, 150)
      if (t < seconds) requestAnimationFrame(frame)
      else done()
    }
    frame()
  })
  rec.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}, SECONDS)
await browser.close()
const file = Buffer.from(b64, 'base64')

/** The boxes of a byte range: type, start, size. */
function boxes(buf, from = 0, to = buf.length) {
  const out = []
  for (let o = from; o + 8 <= to; ) {
    const size = buf.readUInt32BE(o)
    if (size < 8) break
    out.push({ type: buf.toString('latin1', o + 4, o + 8), start: o, size })
    o += size
  }
  return out
}
const child = (buf, box, type, skip = 8) => boxes(buf, box.start + skip, box.start + box.size).find((b) => b.type === type)

const top = boxes(file)
const ftyp = top.find((b) => b.type === 'ftyp')
const moov = top.find((b) => b.type === 'moov')
const mdhd = child(file, child(file, child(file, moov, 'trak'), 'mdia'), 'mdhd')
const v1 = file[mdhd.start + 8] === 1
const timescale = file.readUInt32BE(mdhd.start + (v1 ? 28 : 20))

// A fragment's start time is its track fragment's base decode time (tfdt).
const fragments = []
for (let i = 0; i < top.length; i++) {
  if (top[i].type !== 'moof' || top[i + 1]?.type !== 'mdat') continue
  const tfdt = child(file, child(file, top[i], 'traf'), 'tfdt')
  const time = file[tfdt.start + 8] === 1 ? Number(file.readBigUInt64BE(tfdt.start + 12)) : file.readUInt32BE(tfdt.start + 12)
  fragments.push({ time, bytes: file.subarray(top[i].start, top[i + 1].start + top[i + 1].size) })
}
// The last fragment holds the recorder's tail: its length is unknown, so it is left out.
const segments = fragments.slice(0, -1).map((f, i) => ({ ...f, duration: (fragments[i + 1].time - f.time) / timescale }))

const dir = new URL('../sandbox/fixtures/live-stream/', import.meta.url)
rmSync(dir, { recursive: true, force: true })
mkdirSync(dir, { recursive: true })
writeFileSync(new URL('init.mp4', dir), Buffer.concat([file.subarray(ftyp.start, ftyp.start + ftyp.size), file.subarray(moov.start, moov.start + moov.size)]))
segments.forEach((s, i) => writeFileSync(new URL(`${i}.m4s`, dir), s.bytes))
const playlist = [
  '#EXTM3U',
  '#EXT-X-VERSION:7',
  `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...segments.map((s) => s.duration)))}`,
  '#EXT-X-MEDIA-SEQUENCE:0',
  '#EXT-X-PLAYLIST-TYPE:VOD',
  '#EXT-X-INDEPENDENT-SEGMENTS',
  '#EXT-X-MAP:URI="init.mp4"',
  ...segments.flatMap((s, i) => [`#EXTINF:${s.duration.toFixed(3)},`, `${i}.m4s`]),
  '#EXT-X-ENDLIST',
  '',
].join('\n')
writeFileSync(new URL('index.m3u8', dir), playlist)
console.log(readdirSync(dir).join(' '))
console.log(playlist)
