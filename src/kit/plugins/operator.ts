/**
 * The operator's plugins as the app calls them.
 *
 * The channel calls are synchronous for the app, but a Capacitor plugin answers through the
 * bridge asynchronously. So `initPlugins`, which runs before the app mounts, asks the channel
 * plugin of the platform once and keeps its answer; the synchronous calls then hand that answer
 * out. A plugin that is missing, fails or stays silent past the wait leaves no answer, which
 * the app takes as "no channel". The iOS module is asked with the fixed label of the settings
 * and age 1, the same record the app passes.
 *
 * The callback calls of VeskPlugin go straight through; a refusal or a failure is quiet and
 * simply never calls back, as a plugin that does not answer.
 */
import type {
  GetVESKIDNativePlugin,
  GetVESKIDPlugin,
  IosChannelModule,
  IosChannelNativePlugin,
  VeskNativePlugin,
  VeskPlugin,
} from './definitions'

/** How long start-up waits for the channel plugin before it goes on without an answer. */
export const CHANNEL_WAIT_MS = 1500

export interface OperatorPlugins {
  getVeskId: GetVESKIDPlugin
  iosChannel: IosChannelModule
  veskPlugin: VeskPlugin
  init(): Promise<void>
}

function within<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      () => {
        clearTimeout(timer)
        resolve(undefined)
      },
    )
  })
}

const quiet = () => {}

export function createOperatorPlugins(opts: {
  platform: () => 'android' | 'ios' | 'web'
  getVeskId: GetVESKIDNativePlugin
  iosChannel: IosChannelNativePlugin
  vesk: VeskNativePlugin
  iosLabel: string
  waitMs?: number
}): OperatorPlugins {
  const waitMs = opts.waitMs ?? CHANNEL_WAIT_MS
  let channel: { channelid?: string | number } | null = null
  let iosChannelValue: string | null = null
  let iosUdid: string | null = null
  let started: Promise<void> | null = null

  async function load(): Promise<void> {
    const platform = opts.platform()
    if (platform === 'android') {
      const res = await within(opts.getVeskId.channelIDSyncFunc(), waitMs)
      if (res && typeof res === 'object') channel = res
    } else if (platform === 'ios') {
      const arg = { name: opts.iosLabel, age: 1 }
      const c = await within(opts.iosChannel.channelIdSyncFunc(arg), waitMs)
      if (typeof c?.value === 'string') iosChannelValue = c.value
      const u = await within(opts.iosChannel.udidSyncFunc(arg), waitMs)
      if (typeof u?.value === 'string') iosUdid = u.value
    }
  }

  return {
    init: () => (started ??= load()),
    getVeskId: {
      channelIDSyncFunc: () => channel,
    },
    iosChannel: {
      channelIdSyncFunc: () => iosChannelValue,
      udidSyncFunc: () => iosUdid,
    },
    veskPlugin: {
      registerAsyncFunc(cb) {
        opts.vesk
          .registerAsyncFunc({}, (arg, err) => {
            if (!err) cb(arg)
          })
          .catch(quiet)
      },
      deciceinfoAsyncFunc(cb) {
        opts.vesk.deciceinfoAsyncFunc().then(cb, quiet)
      },
      deciceidAsyncFunc(cb) {
        opts.vesk.deciceidAsyncFunc().then(cb, quiet)
      },
      getDeviceInfoAsyncFunc(arg, cb) {
        opts.vesk.getDeviceInfoAsyncFunc(arg).then(cb, quiet)
      },
    },
  }
}
