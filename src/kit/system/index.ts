import { Capacitor } from '@capacitor/core'
import type { NetworkType, SystemFacility } from './definitions'
import { WebSystem } from './web'
import { NativeSystem } from './native'

export type { NetworkType, Platform, SystemFacility, SystemInfo } from './definitions'

const simulated = Capacitor.isNativePlatform() ? null : new WebSystem()

/** Device and system information, network, orientation and quitting. */
export const system: SystemFacility = simulated ?? new NativeSystem()

/**
 * Moves the simulated phone to another network (the browser build's stand-in for the phone's
 * own network settings). A phone's network is its own: there this does nothing.
 */
export function setSimulatedNetwork(type: NetworkType): void {
  simulated?.setSimulatedNetwork(type)
}
