/**
 * Network state in a browser. Desktop browsers report no connection type, so "connected" comes
 * from navigator.onLine; where the Network Information API exists its type is passed on.
 */
import type { ConnectionType, NetworkPort, Unsubscribe } from '../ports';

interface NetworkInformation extends EventTarget {
  type?: string;
}

function connection(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

export function connectionTypeOf(online: boolean, type: string | undefined): ConnectionType {
  if (!online || type === 'none') return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'unknown';
  }
}

function current(): { connected: boolean; type: ConnectionType } {
  const type = connectionTypeOf(navigator.onLine, connection()?.type);
  return { connected: type !== 'none', type };
}

export const webNetwork: NetworkPort = {
  async status() {
    return current();
  },
  onChange(listener): Unsubscribe {
    const changed = () => listener(current());
    const info = connection();
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    info?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      info?.removeEventListener('change', changed);
    };
  },
};
