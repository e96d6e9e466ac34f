/**
 * The app's own system-UI plugin. No well-kept Capacitor plugin hides Android's navigation bar,
 * so this is the hook a native build implements: an Android plugin class registered as
 * "SystemUi" whose `hideNavigationBar` hides the navigation bar with
 * WindowInsetsControllerCompat (navigationBars(), transient bars shown by a swipe). Until a build
 * carries it, the call is refused as not implemented and the kit ignores that; in the browser it
 * does nothing.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core'

export interface SystemUiPlugin {
  hideNavigationBar(): Promise<void>
}

export class SystemUiWeb extends WebPlugin implements SystemUiPlugin {
  async hideNavigationBar(): Promise<void> {
    // A browser has no navigation bar of its own to hide.
  }
}

export const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi', {
  web: () => new SystemUiWeb(),
})
