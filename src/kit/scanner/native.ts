/**
 * The scanner on phones: the ready-made scanning screen of ML Kit (Google's code scanner module
 * on Android, which needs no camera permission; the plugin's own screen on iOS).
 */
import { Capacitor } from '@capacitor/core'
import { toast } from '../ui'
import { codeTypeName, type ScanAnswer, type ScannerFacility } from './definitions'

function isCancel(e: unknown): boolean {
  const msg = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e ?? '')
  return /cancel/i.test(msg)
}

export class NativeScanner implements ScannerFacility {
  async scan(): Promise<ScanAnswer | null> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning')
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
      if (!available) {
        // Google Play installs the module in the background; the next tap can scan.
        BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {})
        toast({ title: '正在准备扫码功能，请稍后再试', icon: 'none' })
        return null
      }
    }
    try {
      const { barcodes } = await BarcodeScanner.scan()
      const code = barcodes[0]
      if (!code) return null
      return { result: String(code.rawValue ?? ''), scanType: codeTypeName(code.format) }
    } catch (e) {
      if (isCancel(e)) return null
      throw e
    }
  }
}
