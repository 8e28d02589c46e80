import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';

import { User } from '#/model/user';
import { reportInBackground } from '#/platform/crash_reporter';
import { log } from '#/platform/log';
import { requestPortraitUp } from '#/platform/orientation';
import { installCrashReporter } from '#/platform/services';
import { loadStartupFonts } from '#/platform/startup_fonts';
import { textForm } from '#/platform/text_form';

import type { InitialRoute } from './page/my_app';
import { MyApp } from './page/my_app';

/**
 * Starts the app: the root is registered at once, so the platform can run it, and shows
 * the first screen once the stored user has been read.
 */
export async function main(): Promise<void> {
  registerRootComponent(AppRoot);
  await startApp();
}

let initialRoute: InitialRoute | undefined;
const startListeners = new Set<() => void>();

/**
 * Everything before the first screen, in order: the upright orientation asked for and not
 * waited for; the crash reporter (which the screens' error boundaries report to); the
 * fonts; the stored user. Then the root shows the first screen.
 */
export async function startApp(): Promise<InitialRoute> {
  requestPortraitUp();
  installCrashReporter();
  try {
    await loadStartupFonts();
  } catch (e) {
    // Texts then show in the platform's font; nothing else depends on it at start.
    const error = new Error(`Unable to load the app's fonts: ${textForm(e)}`, { cause: e });
    log(error.message);
    reportInBackground(error);
  }
  const route = await readInitialRoute();
  openFirstScreen(route);
  return route;
}

/** "/" for a stored user, else "/auth"; a stored user that cannot be read is removed. */
export async function readInitialRoute(): Promise<InitialRoute> {
  try {
    return (await User.local()) === undefined ? '/auth' : '/';
  } catch (e) {
    const error = new Error(`The stored user cannot be read and is removed: ${textForm(e)}`, {
      cause: e,
    });
    log(error.message);
    reportInBackground(error);
    try {
      await User.discardDamagedLocal();
    } catch (removal) {
      log(`Unable to remove the damaged stored user: ${textForm(removal)}`);
    }
    return '/auth';
  }
}

function openFirstScreen(route: InitialRoute): void {
  initialRoute = route;
  for (const listener of startListeners) listener();
}

function subscribe(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/** The registered root: nothing until the start-up has read the stored user. */
export function AppRoot(): ReactElement | null {
  const route = useSyncExternalStore(
    subscribe,
    () => initialRoute,
    () => initialRoute,
  );
  return route === undefined ? null : <MyApp initialRoute={route} />;
}

/** Forgets the run's start, as a new run would; for tests. */
export function _resetStartForTesting(): void {
  initialRoute = undefined;
}
