/** Device information of the wrapped app: model and maker from the native side, the device name on iOS. */
import { Device } from '@capacitor/device';
import type { DeviceInfoPort } from '../ports';

export const nativeDevice: DeviceInfoPort = {
  async describe() {
    const info = await Device.getInfo();
    return { model: info.model, brand: info.manufacturer, name: info.name ?? info.model };
  },
};
