// Types of ports.mjs, for the TypeScript that reads the same settings (vite.config.ts, the sandbox).
export declare const DEFAULT_DEV_PORT: number
export declare const DEFAULT_SANDBOX_PORT: number
export declare function portSetting(
  name: string,
  fallback: number,
  options?: { env?: Record<string, string | undefined>; allowZero?: boolean },
): number
export declare function devPort(env?: Record<string, string | undefined>): number
export declare function sandboxPort(env?: Record<string, string | undefined>, allowZero?: boolean): number
