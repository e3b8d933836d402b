// The app's `main`: permissions first, then the user interface with the sign-in screen at the root. The
// page's start-up (startup/startApp.tsx) runs it, and shows the root by taking over the pre-rendered
// sign-in screen.
import { StrictMode, type ReactElement } from 'react';
import { Navigator } from './commons/navigation';
import { OverlayOutlet, useOverlayShown } from './commons/overlay';
import { setLoginPayload } from './commons/session';
import { SnackOutlet } from './commons/snack';
import { PlatformProvider } from './platform/context';
import type { Platform } from './platform/types';
import { screenTable } from './screens';
import { earlySignInAnswered } from './signin/earlyCheck';
import UVestraDashboard from './uVestraDashboard';
import './app.css';

/** Asks for the runtime permissions the screens need and for notifications; no answer stops the start. */
export async function myPermissions(platform: Platform): Promise<void> {
  try {
    await platform.permissions.request([
      'camera',
      'notifications',
      'sms',
      'calendarFullAccess',
      'phone',
      'storage',
    ]);
  } catch {
    // A refusal or a failing service does not stop the start.
  }
  try {
    if ((await platform.notifications.enabled()) !== true) await platform.notifications.requestPermission();
  } catch {
    // Nor does this one.
  }
}

function ScreenOutlet() {
  const overlay = useOverlayShown();
  return (
    <div className="screens" inert={overlay}>
      <Navigator bottom={<UVestraDashboard />} />
    </div>
  );
}

/** The root of the app: one screen of its own, the sign-in screen. */
export function uVestraHome(platform: Platform) {
  return (
    <StrictMode>
      <PlatformProvider platform={platform}>
        <ScreenOutlet />
        <OverlayOutlet />
        <SnackOutlet />
      </PlatformProvider>
    </StrictMode>
  );
}

/**
 * Asks for the permissions, then shows the root of the app through `show`. When the page's starter has
 * signed the member in (its check answered, waited for when still on its way), the session holds the
 * answer first and `show` is told that the page's form is no longer what the app draws: the member home
 * is drawn at once, without the form first.
 */
export async function main(
  platform: Platform,
  show: (app: ReactElement, formStands: boolean) => void,
): Promise<void> {
  await myPermissions(platform);
  document.title = 'uVestra';
  const signedIn = await earlySignInAnswered(window);
  if (signedIn) {
    // The home's code in first, so that the first drawing is the home itself, not its loading frame.
    await screenTable.MemberDashboard.preload().catch(() => undefined);
    setLoginPayload(signedIn);
  }
  show(uVestraHome(platform), signedIn === null);
}
