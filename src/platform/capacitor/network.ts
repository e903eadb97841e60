/** Network state of the wrapped app from the native side, with its change events. */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, NetworkPort, Unsubscribe } from '../ports';

/**
 * The connected flag passes through on its own; only the type is translated. For example
 * 'cellular' becomes 'mobile', and a value other than wifi, cellular or none ends as 'unknown'.
 */
function convert(s: ConnectionStatus): { connected: boolean; type: ConnectionType } {
  const type: ConnectionType =
    s.connectionType === 'wifi'
      ? 'wifi'
      : s.connectionType === 'cellular'
        ? 'mobile'
        : s.connectionType === 'none'
          ? 'none'
          : 'unknown';
  return { connected: s.connected, type };
}

export const nativeNetwork: NetworkPort = {
  async status() {
    return convert(await Network.getStatus());
  },
  onChange(listener): Unsubscribe {
    const handle = Network.addListener('networkStatusChange', (s) => listener(convert(s)));
    // addListener answers with a promise, so removal is chained on it and still happens when the
    // caller unsubscribes before registration has finished.
    return () => void handle.then((h) => h.remove());
  },
};
