/** Device location in the wrapped app, through the native location plugin. */
import {
  Geolocation,
  type GeolocationPlugin,
  type PermissionStatus,
  type Position,
} from '@capacitor/geolocation';
import {
  unavailable,
  type LocationFix,
  type LocationPort,
  type LocationSettings,
  type PermissionAnswer,
  type Unsubscribe,
} from '../ports';

function fixOf(p: Position): LocationFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    time: p.timestamp,
  };
}

function answerOf(s: PermissionStatus): PermissionAnswer {
  // Only the `location` permission is read, not the coarse one. States other than granted and
  // denied, such as 'prompt-with-rationale', become 'prompt'.
  if (s.location === 'granted') return 'granted';
  if (s.location === 'denied') return 'denied';
  return 'prompt';
}

export class NativeLocation implements LocationPort {
  /**
   * Only these five plugin methods are needed, so any object that has them can take the plugin's
   * place.
   */
  constructor(
    private readonly geo: Pick<
      GeolocationPlugin,
      'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
    > = Geolocation,
  ) {}

  /** The plugin refuses the permission check while the system's location service is off. */
  async serviceEnabled() {
    try {
      await this.geo.checkPermissions();
      return true;
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // The plugin's error text is the only clue to the cause: "Location services are not enabled"
      // gives false, while a message matching none of these words goes to `unavailable`.
      return /disabled|not enabled|services/i.test(message) ? false : unavailable(message);
    }
  }

  /**
   * Asks the system through the plugin's permission request, which offers the driver the
   * location switch where the system has one; the answer is whether the service is on afterwards.
   */
  async requestService() {
    try {
      await this.geo.requestPermissions();
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (/disabled|not enabled|services/i.test(message)) return false;
      return unavailable(message);
    }
    // A refused permission that does not throw still reaches this check, because the answer
    // concerns the location service and not the permission.
    return this.serviceEnabled();
  }

  async checkPermission(): Promise<PermissionAnswer> {
    // Unlike in `serviceEnabled`, a rejection, for instance with the location service off, goes on
    // to the caller.
    return answerOf(await this.geo.checkPermissions());
  }

  async requestPermission(): Promise<PermissionAnswer> {
    return answerOf(await this.geo.requestPermissions());
  }

  async currentFix(settings: LocationSettings): Promise<LocationFix> {
    // A cached position is accepted up to `intervalMs` old: with 5000, a fix from four seconds ago
    // may be returned at once. Otherwise the plugin has up to a minute to find one.
    return fixOf(
      await this.geo.getCurrentPosition({
        enableHighAccuracy: settings.highAccuracy,
        timeout: 60_000,
        maximumAge: settings.intervalMs,
      }),
    );
  }

  watch(
    settings: LocationSettings,
    listener: (fix: LocationFix) => void,
    onError: (e: unknown) => void,
  ): Unsubscribe {
    // The watch id arrives later through a promise, so positions can still come in after
    // unsubscribing; this flag silences them immediately.
    let stopped = false;
    const id = this.geo.watchPosition(
      {
        enableHighAccuracy: settings.highAccuracy,
        timeout: settings.intervalMs,
        minimumUpdateInterval: settings.intervalMs,
      },
      (position, err) => {
        if (stopped) return;
        // A position takes precedence over an error, and a callback carrying neither is ignored.
        if (position) listener(fixOf(position));
        else if (err !== undefined) onError(err);
      },
    );
    // A watch that fails to start rejects here and reaches the caller through the same `onError`
    // as later position errors.
    id.catch(onError);
    return () => {
      stopped = true;
      // Clearing waits for the id, so stopping early still ends the watch. A failed start is
      // swallowed here because `onError` has already received it.
      void id.then((watchId) => this.geo.clearWatch({ id: watchId })).catch(() => undefined);
    };
  }
}

export const nativeLocation = new NativeLocation();
