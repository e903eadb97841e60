/** Vibration on the device through the haptics plugin (every supported phone has a vibrator). */
import { Haptics } from '@capacitor/haptics';
import type { VibrationPort } from '../ports';

export const nativeVibration: VibrationPort = {
  async hasVibrator() {
    return true;
  },
  async vibrate(ms) {
    await Haptics.vibrate({ duration: ms });
  },
};
