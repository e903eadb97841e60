import type { NetworkPort } from '../../../platform/ports';

/**
 * The no-internet page's network test. Any connection counts: a desktop browser names no
 * "wifi" or "mobile" type, and the page must still let its user go on there. Whether the
 * backend itself can be reached is not tested.
 */
export class InternetCheck {
  constructor(private readonly network: NetworkPort) {}

  async Check(): Promise<boolean> {
    const { connected, type } = await this.network.status();
    return connected && type !== 'none';
  }
}
