import type { AppsFacility } from './definitions'
import { AppsWeb } from './web'

/**
 * No well-kept Capacitor plugin installs packages or launches apps by package name; a native
 * build registers its own implementation of this facility here.
 */
export const apps: AppsFacility = new AppsWeb()
export type { AppsFacility }
