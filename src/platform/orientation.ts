import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Asks the platform to keep the app upright. The answer is not waited for: a platform that
 * refuses (a browser outside full screen, a tablet in split view) changes nothing else.
 */
export function requestPortraitUp(): void {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
      // Refused: the layout stays the portrait one wherever the platform lets it.
    });
  } catch {
    // A platform without the module: nothing to ask.
  }
}
