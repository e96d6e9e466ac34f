import { Capacitor } from '@capacitor/core'
import type { ScanAnswer, ScannerFacility } from './definitions'

export type { ScanAnswer, ScannerFacility } from './definitions'

let facility: Promise<ScannerFacility> | null = null

function load(): Promise<ScannerFacility> {
  return (facility ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.NativeScanner())
    : import('./web').then((m) => new m.WebScanner()))
}

/**
 * Scans one code and answers its text and code type; null when the player cancels. A scan that
 * cannot be made (no camera, no scanner module) rejects.
 */
export async function scanCode(): Promise<ScanAnswer | null> {
  return (await load()).scan()
}
