// Renders screens for tests the way the app does: the fake platform, the screen stack, the overlay
// and the message bar.
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../commons/navigation';
import { OverlayOutlet } from '../commons/overlay';
import { SnackOutlet } from '../commons/snack';
import { PlatformProvider } from '../platform/context';
import { FakePlatform } from '../platform/fake';

export function renderApp(bottom: ReactNode, platform: FakePlatform = new FakePlatform()) {
  const result = render(
    <PlatformProvider platform={platform}>
      <Navigator bottom={bottom} />
      <OverlayOutlet />
      <SnackOutlet />
    </PlatformProvider>,
  );
  return { ...result, platform };
}

/** The text of the message bar now showing, or null. */
export function snackText(): string | null {
  const outlet = screen.getByRole('status');
  return outlet.textContent === '' ? null : outlet.textContent;
}

/** Every message showing or waiting in the message bar's queue. */
export { queuedSnacks } from '../commons/snack';

export function overlayShown(): boolean {
  return screen.queryByTestId('progress-overlay') !== null;
}
