/** Other apps on the phone: whether one is installed, launching it, installing a package. */
export interface AppsFacility {
  /** True when an app with this package name is installed. */
  isInstalled(packageName: string): boolean
  /** Launches an installed app by its package name; false when it could not be opened. */
  launch(packageName: string): Promise<boolean>
  /**
   * Opens the system package installer on a downloaded file (a file name of the download
   * manager). Resolves once the installer has closed, with whether the package was installed
   * (false: the player cancelled). Rejects, with the system's message, when the file cannot be
   * opened as a package (missing or damaged); the caller then drops the download.
   */
  installPackage(filename: string, opts?: { packageName?: string; label?: string }): Promise<boolean>
}
