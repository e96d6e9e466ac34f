/** Reads single entries of a zip archive (stored or deflated), enough to look into a package. */
import { unzipSync } from 'fflate'

/** The bytes of the entry `name`, or null when the archive has none (or is no zip). */
export function readZipEntry(bytes: Uint8Array, name: string): Uint8Array | null {
  try {
    return unzipSync(bytes, { filter: (entry) => entry.name === name })[name] ?? null
  } catch {
    // Not a zip archive, or an entry that does not inflate.
    return null
  }
}
