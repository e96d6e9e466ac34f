/**
 * The scanner in the browser. Where the browser can detect codes (the BarcodeDetector API) and
 * has a camera, it shows the camera full screen and answers the first code it sees; otherwise,
 * or when the camera is refused, it opens a sheet where the tester pastes or types the code's
 * text (the text that a picture of the code holds).
 */
import { codeTypeName, type ScanAnswer, type ScannerFacility } from './definitions'
// A stylesheet of its own, fetched with this module: the page's policy admits no inline style.
import './web.css'

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
type DetectorClass = new (opts?: { formats?: string[] }) => Detector

function button(doc: Document, text: string, primary = false): HTMLButtonElement {
  const b = doc.createElement('button')
  b.type = 'button'
  b.className = 'kit-scanner__btn' + (primary ? ' kit-scanner__btn--primary' : '')
  b.textContent = text
  return b
}

/** Sentinel: the camera cannot serve, open the typing sheet instead. */
const TYPE_INSTEAD = Symbol('type-instead')

export class WebScanner implements ScannerFacility {
  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  private detectorClass(): DetectorClass | null {
    const D = (this.win as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    return typeof D === 'function' && !!this.win.navigator.mediaDevices?.getUserMedia ? D : null
  }

  async scan(): Promise<ScanAnswer | null> {
    const D = this.detectorClass()
    if (D) {
      const answer = await this.camera(D)
      if (answer !== TYPE_INSTEAD) return answer
    }
    return this.typed()
  }

  private async camera(D: DetectorClass): Promise<ScanAnswer | null | typeof TYPE_INSTEAD> {
    let stream: MediaStream
    try {
      stream = await this.win.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch {
      return TYPE_INSTEAD
    }
    const detector = new D({ formats: ['qr_code'] })
    const doc = this.doc
    const root = doc.createElement('div')
    root.className = 'kit-scanner kit-scanner--camera'
    root.setAttribute('role', 'dialog')
    const video = doc.createElement('video')
    video.className = 'kit-scanner__video'
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    const frame = doc.createElement('div')
    frame.className = 'kit-scanner__frame'
    const hint = doc.createElement('div')
    hint.className = 'kit-scanner__hint'
    hint.textContent = '将二维码放入框内，即可自动扫描'
    const bar = doc.createElement('div')
    bar.className = 'kit-scanner__bar'
    const cancel = button(doc, '取消')
    const typeIt = button(doc, '输入内容')
    bar.append(cancel, typeIt)
    root.append(video, frame, hint, bar)
    doc.body.appendChild(root)

    return new Promise((resolve) => {
      let done = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const finish = (v: ScanAnswer | null | typeof TYPE_INSTEAD) => {
        if (done) return
        done = true
        if (timer !== undefined) clearTimeout(timer)
        for (const t of stream.getTracks()) t.stop()
        root.remove()
        resolve(v)
      }
      cancel.onclick = () => finish(null)
      typeIt.onclick = () => finish(TYPE_INSTEAD)
      const look = async () => {
        if (done) return
        try {
          if (video.readyState >= 2) {
            const found = (await detector.detect(video)).find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')
            if (found) return finish({ result: found.rawValue, scanType: codeTypeName(found.format) })
          }
        } catch {
          // A frame that cannot be read is skipped.
        }
        timer = setTimeout(look, 250)
      }
      video.play().catch(() => {})
      look()
    })
  }

  private typed(): Promise<ScanAnswer | null> {
    const doc = this.doc
    const root = doc.createElement('div')
    root.className = 'kit-scanner kit-scanner--sheet'
    root.setAttribute('role', 'dialog')
    const sheet = doc.createElement('div')
    sheet.className = 'kit-scanner__sheet'
    const title = doc.createElement('div')
    title.className = 'kit-scanner__title'
    title.textContent = '扫一扫'
    const note = doc.createElement('div')
    note.className = 'kit-scanner__note'
    note.textContent = '当前设备无法使用相机扫码，请粘贴或输入二维码中的内容'
    const input = doc.createElement('textarea')
    input.className = 'kit-scanner__input'
    input.placeholder = '二维码内容'
    input.setAttribute('aria-label', '二维码内容')
    const row = doc.createElement('div')
    row.className = 'kit-scanner__row'
    const cancel = button(doc, '取消')
    const ok = button(doc, '确定', true)
    ok.disabled = true
    row.append(cancel, ok)
    sheet.append(title, note, input, row)
    root.append(sheet)
    doc.body.appendChild(root)
    input.focus()

    return new Promise((resolve) => {
      const finish = (v: ScanAnswer | null) => {
        root.remove()
        resolve(v)
      }
      input.oninput = () => {
        ok.disabled = input.value.trim() === ''
      }
      cancel.onclick = () => finish(null)
      // A tap on the dimmed part cancels, as on the phone's scanning screen.
      root.onclick = (e) => {
        if (e.target === root) finish(null)
      }
      ok.onclick = () => {
        const text = input.value.trim()
        if (text) finish({ result: text, scanType: 'QR_CODE' })
      }
    })
  }
}
