/** Zip archives of stored entries (no compression), enough for in-place update packages. */
import { zipSync, type Zippable } from 'fflate'

export function zipStored(entries: { name: string; data: Buffer }[]): Buffer {
  const files: Zippable = {}
  for (const e of entries) files[e.name] = [new Uint8Array(e.data), { level: 0 }]
  return Buffer.from(zipSync(files))
}
