/** Device information in a browser: the browser stands in for the model, the OS for the device name. */
import type { DeviceInfoPort } from '../ports';

interface UaData {
  platform?: string;
  brands?: { brand: string; version: string }[];
}

const KNOWN = [
  ['Edg/', 'Edge'],
  ['OPR/', 'Opera'],
  ['Firefox/', 'Firefox'],
  ['Chrome/', 'Chrome'],
  ['Version/', 'Safari'],
] as const;

/** "Chrome 131" from a user-agent text; "browser" when nothing is recognised. */
export function browserModel(userAgent: string): string {
  for (const [marker, name] of KNOWN) {
    const at = userAgent.indexOf(marker);
    if (at < 0) continue;
    const version = /^\d+/.exec(userAgent.slice(at + marker.length))?.[0];
    return version ? `${name} ${version}` : name;
  }
  return 'browser';
}

export const webDevice: DeviceInfoPort = {
  async describe() {
    const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    const name = uaData?.platform || navigator.platform || 'web';
    return { model: browserModel(navigator.userAgent), brand: 'web', name };
  },
};
