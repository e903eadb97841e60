/** The view of every screen, by screen name. Each feature adds its own lines. */
import type { ComponentType } from 'react';
import type { ScreenName } from '../nav/screens';
import type { ScreenController } from '../nav/controller';
import { PlaceholderView } from './PlaceholderView';
import { SplashView } from '../features/startup/splash/SplashView';

// Each view knows its own controller class; the table only pairs names with components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenView = ComponentType<{ controller: any }>;

export const viewTable: { [N in ScreenName]?: ScreenView } = {
  Placeholder: PlaceholderView,
  SplashScreenFul: SplashView,
};

export function viewFor(screen: ScreenName): ScreenView {
  return viewTable[screen] ?? PlaceholderView;
}

export type { ScreenController };
