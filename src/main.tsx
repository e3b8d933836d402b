// The entry point: permissions first, then the user interface with the sign-in screen at the root.
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Navigator, OverlayOutlet, SnackOutlet, useOverlayShown } from './commons/common';
import { markPrerendered } from './commons/hydration';
import { PlatformProvider } from './platform/context';
import type { Platform } from './platform/types';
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

function Screens() {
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
        <Screens />
        <OverlayOutlet />
        <SnackOutlet />
      </PlatformProvider>
    </StrictMode>
  );
}

export async function main(platform: Platform): Promise<void> {
  await myPermissions(platform);
  document.title = 'uVestra';
  const root = document.getElementById('root')!;
  // The build pre-renders the sign-in screen into the page; the script takes that markup over.
  if (root.firstElementChild) {
    markPrerendered();
    hydrateRoot(root, uVestraHome(platform));
  } else {
    createRoot(root).render(uVestraHome(platform));
  }
}
