/**
 * Device location in a browser. The browser neither says whether the location service is on nor
 * can it be asked to switch it on: both answer `unavailable`, and callers take the service as on
 * (the browser asks the user itself when a fix is read).
 */
import {
  unavailable,
  type LocationFix,
  type LocationPort,
  type LocationSettings,
  type PermissionAnswer,
  type Unsubscribe,
} from '../ports';

/** A location failure with the platform's code (1 denied, 2 unavailable, 3 timeout). */
export class LocationError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

function fixOf(p: GeolocationPosition): LocationFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    time: p.timestamp,
  };
}

function errorOf(e: GeolocationPositionError): LocationError {
  return new LocationError(String(e.code), e.message);
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation)
    throw new LocationError('UNAVAILABLE', 'this browser has no geolocation');
  return navigator.geolocation;
}

export class WebLocation implements LocationPort {
  async serviceEnabled() {
    return unavailable('the browser does not tell whether the location service is on');
  }

  async requestService() {
    return unavailable('the browser cannot switch the location service on');
  }

  async checkPermission(): Promise<PermissionAnswer> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  /** The browser asks the user on the first read of a position; that read answers the request. */
  async requestPermission(): Promise<PermissionAnswer> {
    const state = await this.checkPermission();
    if (state !== 'prompt') return state;
    try {
      await this.currentFix({ highAccuracy: false, intervalMs: 0, distanceFilter: 0 });
      return 'granted';
    } catch (e) {
      return e instanceof LocationError && e.code === '1' ? 'denied' : 'prompt';
    }
  }

  /** A fix no older than the read's interval. */
  currentFix(settings: LocationSettings): Promise<LocationFix> {
    return new Promise((resolve, reject) => {
      try {
        geolocation().getCurrentPosition(
          (p) => resolve(fixOf(p)),
          (e) => reject(errorOf(e)),
          { enableHighAccuracy: settings.highAccuracy, timeout: 60_000, maximumAge: settings.intervalMs },
        );
      } catch (e) {
        reject(e instanceof Error ? e : new LocationError('UNAVAILABLE', String(e)));
      }
    });
  }

  watch(
    settings: LocationSettings,
    listener: (fix: LocationFix) => void,
    onError: (e: unknown) => void,
  ): Unsubscribe {
    let id: number;
    try {
      id = geolocation().watchPosition(
        (p) => listener(fixOf(p)),
        (e) => onError(errorOf(e)),
        // The browser picks its own pace; a fix is never older than the interval asked for.
        { enableHighAccuracy: settings.highAccuracy, maximumAge: settings.intervalMs },
      );
    } catch (e) {
      onError(e);
      return () => {};
    }
    return () => geolocation().clearWatch(id);
  }
}

export const webLocation = new WebLocation();
