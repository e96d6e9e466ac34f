/** The operator's native plugins, reached through Capacitor plugin interfaces. */

/** Android channel plugin. */
export interface GetVESKIDPlugin {
  /** Synchronous on the phone; the answer carries `channelid` (0, '' or missing = none). */
  channelIDSyncFunc(): { channelid?: string | number } | null | undefined
}

/** iOS channel module, registered under a module name that is a setting. */
export interface IosChannelModule {
  channelIdSyncFunc(arg: { name: string; age: number }): string | null | undefined
  udidSyncFunc(arg: { name: string; age: number }): string | null | undefined
}

/** Device information and ids, answered through callbacks. */
export interface VeskPlugin {
  /** Android: the plugin calls back when it chooses, possibly more than once. */
  registerAsyncFunc(cb: (arg?: unknown) => void): void
  /** Android: `deviceinfo` is JSON text. */
  deciceinfoAsyncFunc(cb: (res: { deviceinfo: string }) => void): void
  /** Android: `deviceid` is JSON text of {IMEI, OAID}; valid once `oaidgetcomplet` is true. */
  deciceidAsyncFunc(cb: (res: { oaidgetcomplet: boolean; deviceid: string }) => void): void
  /** iOS: answers the device-id record ({idfa}). */
  getDeviceInfoAsyncFunc(arg: Record<string, never>, cb: (res: { idfa?: string }) => void): void
}

/**
 * The same plugins as Capacitor plugins. Calls over the Capacitor bridge always answer
 * asynchronously, so the kit asks the channel plugins once before the app mounts and serves the
 * synchronous calls above from those answers. An iOS answer is a text, sent as `value`.
 */
export interface GetVESKIDNativePlugin {
  channelIDSyncFunc(): Promise<{ channelid?: string | number }>
}

export interface IosChannelNativePlugin {
  channelIdSyncFunc(arg: { name: string; age: number }): Promise<{ value?: string | null }>
  udidSyncFunc(arg: { name: string; age: number }): Promise<{ value?: string | null }>
}

export interface VeskNativePlugin {
  /** A callback method: the plugin may call `callback` any number of times. */
  registerAsyncFunc(
    options: Record<string, never>,
    callback: (arg?: unknown, err?: unknown) => void,
  ): Promise<string>
  deciceinfoAsyncFunc(): Promise<{ deviceinfo: string }>
  deciceidAsyncFunc(): Promise<{ oaidgetcomplet: boolean; deviceid: string }>
  getDeviceInfoAsyncFunc(arg: Record<string, never>): Promise<{ idfa?: string }>
}
