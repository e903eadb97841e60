/** The app's start, once the entry has started the database worker (see main.tsx). */
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { createServices } from './createServices';
import { controllerSource } from './lazyScreenRegistry';
import { createWebPlatform } from '../platform/web';
import { route } from '../nav/screens';
import { consoleSink, Logger } from '../shared/log';
import { MyApp } from './App';
import { appTexts } from './texts';
import { installErrorZone } from './errorZone';
import { withPlatformSetting } from './forcedPlatform';
import { startEngineAndKeepOffline } from './keepOffline';
import type { Services } from './services';
import { isWrappedApp, type WrapperGlobals } from './wrappedApp';

declare const __KESTIL_TEST_HOOKS__: boolean;

const isNative = () => isWrappedApp(window as WrapperGlobals);

const foundRoot = document.getElementById('root');
if (!foundRoot) throw new Error('no #root element');
const rootElement: HTMLElement = foundRoot;
const reactRoot = createRoot(rootElement);

async function start(): Promise<void> {
  let platform = withPlatformSetting(
    // The wrapped app's own platform comes from the device; the browser's first load carries none of it.
    isNative()
      ? (await import('../platform/capacitor')).createCapacitorPlatform(config)
      : createWebPlatform(config),
    config.platform,
  );
  // Builds made for browser scenarios: launching, share and clipboard record and answer what the
  // scenario scripts (window.__kestilPorts). Release builds carry none of it.
  if (__KESTIL_TEST_HOOKS__) {
    const { ScriptedPorts } = await import('../platform/scripted');
    const ports = new ScriptedPorts();
    platform = ports.wrap(platform);
    (window as unknown as { __kestilPorts?: unknown }).__kestilPorts = ports;
  }
  // Before the services are built: an error while building them is reported too.
  installErrorZone(window, platform.crash, new Logger(platform.logSink, 'error-zone'));
  const services = createServices(platform, config, controllerSource);
  if (__KESTIL_TEST_HOOKS__ && window.location.hash === '#ui-scenarios') {
    const { UiScenarios } = await import('./scenarios/UiScenarios');
    (window as unknown as { __kestil?: Services }).__kestil = services;
    reactRoot.render(<UiScenarios services={services} />);
    return;
  }
  const back = () => {
    if (services.overlays.handleBack()) return;
    services.root.handleBack();
  };
  platform.backButton.onBack(back);
  // Escape on a keyboard is the back button. Ionic's own overlays answer it themselves, and so
  // does a page of the platform's own laid over the app (the camera page), outside its root.
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
    const target = e.target instanceof Element ? e.target : null;
    if (target && target !== document.body && !rootElement.contains(target)) return;
    if (target?.closest('ion-alert, ion-action-sheet, ion-popover, ion-modal')) return;
    back();
  });
  startEngineAndKeepOffline(platform.sql, services.log.child('offline'), {
    withServiceWorker: import.meta.env.MODE === 'production' && !isNative(),
    splashLeft: splashLeft(services),
  });
  reactRoot.render(<MyApp services={services} />);
  void services.root.push(route('SplashScreenFul', {}));
  // Browser scenarios read the services of a build made for them; release builds carry no hook.
  if (__KESTIL_TEST_HOOKS__) (window as unknown as { __kestil?: Services }).__kestil = services;
}

/** Settles once the root shows pages and none of them is the splash. */
function splashLeft(services: Services): Promise<void> {
  const { root } = services;
  return new Promise((resolve) => {
    const check = () => {
      if (root.length === 0 || root.screens().includes('SplashScreenFul')) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = root.subscribe(check);
  });
}

// The device databases admit one tab at a time: a second tab waits until the first one closes.
async function startAlone(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return start();
  const alone = await new Promise<boolean>((resolve) => {
    void locks.request('kestil-app', { ifAvailable: true }, async (lock) => {
      resolve(lock !== null);
      // Held for the life of the page.
      if (lock) await new Promise(() => {});
    });
  });
  if (alone) return start();
  new Logger(consoleSink, 'app').info('the app is open in another tab; waiting');
  reactRoot.render(
    <div className="elsewhere" dir="rtl" data-screen="elsewhere">
      {appTexts.openElsewhere}
    </div>,
  );
  void locks.request('kestil-app', () => window.location.reload());
}

void startAlone();
