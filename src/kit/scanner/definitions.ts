/** The barcode scanner: the camera on phones, the camera or a typed text in the browser. */

export interface ScanAnswer {
  /** The code's text, whole. */
  result: string
  /** The scanner's name for the code type ("QR_CODE", "EAN_13", …). */
  scanType: string
}

export interface ScannerFacility {
  /** Scans one code; resolves with null when the player cancels. Rejects when no scan can be made. */
  scan(): Promise<ScanAnswer | null>
}

/** Code types as the app names them: upper case with underscores ("qr_code" → "QR_CODE"). */
export function codeTypeName(format: unknown): string {
  const s = typeof format === 'string' && format ? format : 'QR_CODE'
  return s.replace(/[^a-z0-9]+/gi, '_').toUpperCase()
}
