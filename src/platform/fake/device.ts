import type { DeviceInfoPort } from '../ports';

/** A phone whose description the test may change. */
export class FakeDevice implements DeviceInfoPort {
  info = { model: 'SM-A515F', brand: 'samsung', name: 'Galaxy A51' };
  async describe() {
    return { ...this.info };
  }
}
