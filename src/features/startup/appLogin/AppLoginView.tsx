/*
 * Subscribes to the controller's navigator and renders the last route of its stack, keyed by route
 * so that a different entry mounts a fresh page.
 */
import { useSyncExternalStore } from 'react';
import type { AppLoginController } from './AppLoginController';
import type { PasswordSignInController } from './PasswordSignInController';
import { PasswordSignInView } from './PasswordSignInView';

/** The national-id sign-in's own navigator: it only ever holds its home page. */
export function AppLoginView({ controller }: { controller: AppLoginController }) {
  const { navigator } = controller;
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const top = routes[routes.length - 1];
  // The stack can be empty, for instance once the controller's dispose has removed all routes.
  if (!top) return null;
  return (
    <div className="nav-page" data-navigator={navigator.label} data-route={top.spec.screen} key={top.key}>
      <PasswordSignInView controller={top.controller as PasswordSignInController} />
    </div>
  );
}
