import type { NavigationContainerRef } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { InitialRoute } from '#/page/my_app';
import { MyApp } from '#/page/my_app';
import type { RootStackParamList } from '#/page/routes';
import type { TextLayoutRequest, TextMeasurer } from '#/platform/text_measure';
import { setTextMeasurer } from '#/platform/text_measure';

/** Sets the window's size, as a phone of that width reports it. */
export function setWindowWidth(width: number, height = 800): void {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * A measurer whose every character is `fontSize × factor` wide, so a test can tell which
 * sizes fit; it keeps the requests it was asked.
 */
export class FixedWidthMeasurer implements TextMeasurer {
  readonly requests: TextLayoutRequest[] = [];

  constructor(private readonly factor = 1) {}

  measure(request: TextLayoutRequest) {
    this.requests.push(request);
    const natural = [...request.text].length * request.fontSize * this.factor;
    const maxWidth = request.maxWidth ?? Infinity;
    const lines = Math.max(1, Math.ceil(natural / maxWidth));
    return {
      width: Math.min(natural, maxWidth),
      height: request.fontSize * 1.2 * lines,
      didExceedMaxLines: request.maxLines !== undefined && lines > request.maxLines,
    };
  }
}

export function installFixedWidthMeasurer(factor = 1): FixedWidthMeasurer {
  const measurer = new FixedWidthMeasurer(factor);
  setTextMeasurer(measurer);
  return measurer;
}

/** The whole app from `initialRoute`, with a handle on its navigator. */
export async function renderApp(
  initialRoute: InitialRoute = '/',
): Promise<NavigationContainerRef<RootStackParamList>> {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(<MyApp initialRoute={initialRoute} navigationRef={navigation} />);
  await settle();
  return navigation;
}

/** Lets the screens' deferred updates (tab pages shown a turn after mounting) happen. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** The names of the routes on the stack, bottom first. */
export function stackOf(navigation: NavigationContainerRef<RootStackParamList>): string[] {
  return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
}
