// Every screen but the sign-in screen is its own chunk, loaded when it is first opened. Screens open
// one another through this table and the navigation stack, never through each other's modules.
import { createElement, lazy, useState, type ComponentProps } from 'react';

const LazyHome = lazy(() => import('./MemberDashboard'));
let loadedHome: (typeof import('./MemberDashboard'))['default'] | undefined;

/**
 * The member home: the module itself once loaded, which draws at once; the lazy screen before, which
 * shows a progress indicator first (and, once shown, keeps it a moment before the home replaces it).
 * Chosen once per home, so that a home already drawn is never drawn anew.
 */
function MemberDashboard(props: ComponentProps<typeof LazyHome>) {
  const [home] = useState(() => loadedHome ?? LazyHome);
  return createElement(home, props);
}

export const Screens = {
  MemberDashboard,
  ChangePWD: lazy(() => import('./changepwd')),
  MyFamily: lazy(() => import('./MyFamily')),
  MyEndowments: lazy(() => import('./MyEndowments')),
  RegisterMember: lazy(() => import('./RegisterMember')),
  DetailedTrans: lazy(() => import('./detailedtrans')),
  PrintReceipt: lazy(() => import('./PrintReceipt')),
  QRCodeFull: lazy(() => import('./QRCodeFull')),
  ParishDirectory: lazy(() => import('./ParishDirectory')),
  BloodGroupList: lazy(() => import('./BloodGroupList')),
  MyParishUI: lazy(() => import('./myparishui')),
  EmbraceDay: lazy(() => import('./EmbraceDay')),
  ParishEvents: lazy(() => import('./ParishEvents')),
  MemberTransactions: lazy(() => import('./admin/MemberTransactions')),
  EventEditor: lazy(() => import('./admin/EventEditor')),
  NBEditor: lazy(() => import('./admin/NBEditor')),
};

let homeRequested = false;

/** Starts loading the member home once the member starts signing in, so that it shows at once after. */
export function preloadHome() {
  if (homeRequested) return;
  homeRequested = true;
  void import('./MemberDashboard').then((module) => {
    loadedHome = module.default;
  });
}
