import { registerPlugin } from '@capacitor/core'
import { settings } from '../../settings'
import { kitPlatform } from '../device-profile'
import type { GetVESKIDNativePlugin, IosChannelNativePlugin, VeskNativePlugin } from './definitions'
import { GetVESKIDWeb, IosChannelWeb, VeskPluginWeb } from './web'
import { createOperatorPlugins } from './operator'

export type { GetVESKIDPlugin, IosChannelModule, VeskPlugin } from './definitions'

const GetVESKID = registerPlugin<GetVESKIDNativePlugin>('GetVESKID', {
  web: () => new GetVESKIDWeb(),
})

const IosChannel = registerPlugin<IosChannelNativePlugin>(settings.iosChannelModule || 'VeskChannelModule', {
  web: () => new IosChannelWeb(),
})

const Vesk = registerPlugin<VeskNativePlugin>('VeskPlugin', {
  web: () => new VeskPluginWeb(),
})

const plugins = createOperatorPlugins({
  platform: kitPlatform,
  getVeskId: GetVESKID,
  iosChannel: IosChannel,
  vesk: Vesk,
  iosLabel: settings.iosChannelLabel,
})

// Asked as soon as the kit loads, so the answer is in before the launch reads it even where the
// entry module does not wait for `initPlugins`.
void plugins.init()

/** Resolves once the channel plugin of the platform has answered (or the wait ran out). */
export const initPlugins: () => Promise<void> = plugins.init
/** Android channel plugin (`GetVESKID`). */
export const getVeskId = plugins.getVeskId
/** iOS channel module. */
export const iosChannel = plugins.iosChannel
/** Device information and device ids (`VeskPlugin`). */
export const veskPlugin = plugins.veskPlugin
