/**
 * App updates: fetching an in-place package to a temporary file, installing it (a package whose
 * version is not higher than the running app's is refused) and restarting the app.
 */

export interface TempFileResult {
  /** HTTP status of the answer; 0 when no answer came (network error or time-out). */
  statusCode: number
  /** The temporary file, set when the status is 200. */
  tempFilePath: string
}

export interface InstallResult {
  ok: boolean
  /** Why an install did not happen: "not-newer", "bad-package", "missing-file" or "failed". */
  reason?: string
}

export interface AppUpdaterPlugin {
  /** Downloads an address to a temporary file; resolves in every case, with the status. */
  downloadFile(opts: { url: string; timeout?: number }): Promise<TempFileResult>
  /**
   * Installs an in-place package from a temporary file. Without `force`, a package whose version
   * is not higher than the running app's is refused.
   */
  installPackage(opts: { filePath: string; force?: boolean }): Promise<InstallResult>
  /** Restarts the app (the new package takes effect). */
  restart(): Promise<void>
}
