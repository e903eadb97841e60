/**
 * The active load and location tracking of the driver shell: the active-load query, the
 * "tracking" settings, the device location while a load is active, and the upload of the stored
 * tracking points.
 */
import { defineAction, type ActionRequest, type Reply } from '../../../link';
import { isUnavailable, type LocationFix, type Unsubscribe } from '../../../platform/ports';
import { isRecord, textOf } from '../../../shared/text';
import type { ShellContext } from '../driverNavigate/shellState';

export const get_driver_active_cargos = defineAction({
  event: 'freight',
  action: 'get_driver_active_cargos',
  members: ['SecretToken', 'user_id'],
  kinds: { user_id: 'number' },
  timer: { kind: 'resendWhileWaiting', seconds: 20 },
  success: 'ok',
  echo: true,
  // Only a rejection that names this action resets, with the shell's own store manager.
  reset: 'destroyClient',
  resetNeedsEcho: true,
});

export const TRACKING_KEY = 'tracking';
export const TRACKING_OFF_KEY = 'tracking_off';
export const SET_POINTS_PATH = '/kestil/v1/TLM/setPoints';
export const LOCATION_SETTINGS = { highAccuracy: true, intervalMs: 30_000, distanceFilter: 0 } as const;

/** The first active load's id, or an error for a list that is empty, missing or malformed. */
function firstLoadId(cargos: unknown): string {
  if (!Array.isArray(cargos) || cargos.length === 0) throw new Error('no active load in an ok reply');
  const first: unknown = cargos[0];
  if (!isRecord(first) || first['id'] === undefined || first['id'] === null)
    throw new Error('active load without an id');
  return textOf(first['id']);
}

export class Tracking {
  private request: ActionRequest | undefined;
  /** One location subscription per shell, however often the location start runs. */
  private unwatch: Unsubscribe | undefined;

  constructor(private readonly ctx: ShellContext) {
    ctx.onDispose(() => {
      this.request?.dispose();
      this.stopLocation();
    });
  }

  /** Cancels the location updates (the shell closes, the driver signs out). */
  stopLocation(): void {
    const unwatch = this.unwatch;
    this.unwatch = undefined;
    try {
      unwatch?.();
    } catch (e) {
      this.ctx.log.warn('stopping location updates failed', e);
    }
  }

  get isWatching(): boolean {
    return this.unwatch !== undefined;
  }

  _get_driver_active_cargos_Action(userId: string): void {
    if (this.ctx.disposed) return;
    const { services, args } = this.ctx;
    this.request ??= services.link.request(get_driver_active_cargos, {
      values: () => ({ SecretToken: args.secretToken, user_id: userId }),
      onWaitingChange: (activeLoadWaiting) => this.ctx.patch({ activeLoadWaiting }),
      onReply: (reply) => void this._onRecive_From_get_driver_active_cargos(reply),
      manager: () => this.ctx.db,
    });
    this.request.send();
  }

  async _onRecive_From_get_driver_active_cargos({ envelope, ok }: Reply): Promise<void> {
    if (this.ctx.disposed) return;
    const { db, log } = this.ctx;
    if (ok) {
      let id: string;
      try {
        id = firstLoadId(envelope['cargos']);
      } catch (e) {
        log.warn('active-load reply not used', e);
        return;
      }
      await db.set_Settings('public', TRACKING_KEY, '1', id, 'no');
      await db.set_Settings('public', TRACKING_OFF_KEY, '1', '', 'no');
      if (this.ctx.disposed) return;
      this.ctx.patch({ activeLoadId: id, trackingMarker: true });
      await this.initgetLocation();
      return;
    }
    await db.set_Settings('public', TRACKING_KEY, '0', '0', 'no');
    await db.set_Settings('public', TRACKING_OFF_KEY, '0', '', 'no');
  }

  /** The location start: the prompt while the service is off, otherwise permission and updates. */
  async initgetLocation(): Promise<void> {
    if (this.ctx.disposed) return;
    const { services, log } = this.ctx;
    const location = services.platform.location;
    try {
      const answer = await location.serviceEnabled();
      // A host that cannot tell (the browser) counts as on: the browser asks for itself.
      const serviceOn = isUnavailable(answer) ? true : answer;
      this.ctx.patch({ locationPromptHidden: serviceOn });
      if (serviceOn && !this.ctx.disposed) {
        const permission = await location.requestPermission();
        if (permission === 'granted' && !this.ctx.disposed) {
          this.watch();
          const fix = await location.currentFix({ ...LOCATION_SETTINGS });
          this.ctx.patch({ startFix: fix });
        }
      }
    } catch (e) {
      log.warn('location start failed', e);
      this.ctx.patch({ startFix: null });
    }
  }

  private watch(): void {
    if (this.unwatch) return;
    this.unwatch = this.ctx.services.platform.location.watch(
      { ...LOCATION_SETTINGS },
      (fix: LocationFix) => {
        if (this.ctx.disposed) this.ctx.log.debug('location fix after the shell closed');
        else this.ctx.patch({ latestFix: fix });
      },
      (e: unknown) => this.ctx.log.warn('location updates failed', e),
    );
  }

  /** The location prompt's button. */
  async EnableGps(): Promise<void> {
    if (this.ctx.disposed) return;
    const { services, log } = this.ctx;
    const location = services.platform.location;
    try {
      log.debug('location service', await location.serviceEnabled());
      const answer = await location.requestService();
      log.debug('switch on answered', isUnavailable(answer) ? answer.reason : answer);
      await location.requestPermission();
      log.debug('location permission', await location.checkPermission());
    } catch (e) {
      log.warn('switching the location on failed', e);
    }
    this.ctx.patch({ locationPromptHidden: true });
    // After a yes the location start begins the updates; after a no it shows the prompt again.
    await this.initgetLocation();
  }

  /**
   * Step 5 of the start: uploads the stored points of the load the "tracking" setting names, with
   * that load's id. The active-load reply comes at least 10 s later, so the shell's own active
   * id would still be "0" here.
   */
  async uploadTrackingPoints(): Promise<void> {
    const { db, args, log } = this.ctx;
    const stored = await db.get_Settings_tracking('public', TRACKING_KEY);
    const loadId = stored.split('-')[1];
    if (loadId === undefined) return;
    const points = await db.get_Tracking(loadId);
    if (points.length === 0) return;
    try {
      const response = await this.setPoints_post(loadId, args.getSimpleInfo.carrier_id, points);
      log.debug('tracking points uploaded', { status: response.status, count: points.length });
    } catch (e) {
      log.warn('tracking upload failed', e);
    }
  }

  setPoints_post(loadId: string, carrierId: string, points: readonly string[]) {
    const { services } = this.ctx;
    return services.platform.http.postForm(
      `${services.config.trackingHost}${SET_POINTS_PATH}`,
      { carrier_id: carrierId, cargo_id: loadId, data: `[${points.join(', ')}]` },
      { accept: 'application/json' },
    );
  }
}
