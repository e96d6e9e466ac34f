/** A short vibration of the device (a light tap); silently nothing where the device has none. */
import { Haptics, ImpactStyle } from '@capacitor/haptics'

export async function vibrateShort(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Light })
  } catch {
    // No vibrator, or vibration refused: the action goes on without it.
  }
}
