// Every screen but the sign-in screen is its own chunk, loaded when it is first opened. Screens open
// one another through this table and the navigation stack, never through each other's modules.
import { createElement, lazy, useState, type ComponentType } from 'react';

/**
 * A screen that can be loaded ahead: once its module is in, it draws at once; before, it is the lazy
 * screen, which shows a progress indicator first (and, once shown, React keeps that a moment before the
 * screen replaces it). The choice is made once per opening, so a screen already drawn is never drawn anew.
 */
function loadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      () => {
        // Not loaded ahead: the screen loads (or says it cannot) when it is opened.
        loading = undefined;
      },
    ));
  const Lazy = lazy(load) as unknown as ComponentType<P>;
  function Screen(props: P) {
    const [screen] = useState(() => loaded ?? Lazy);
    return createElement(screen, props);
  }
  return Object.assign(Screen, { preload });
}

const MemberDashboard = loadable(() => import('./MemberDashboard'));
const MyFamily = loadable(() => import('./MyFamily'));
const DetailedTrans = loadable(() => import('./detailedtrans'));

export const Screens = {
  MemberDashboard,
  ChangePWD: lazy(() => import('./changepwd')),
  MyFamily,
  MyEndowments: lazy(() => import('./MyEndowments')),
  RegisterMember: lazy(() => import('./RegisterMember')),
  DetailedTrans,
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

/**
 * Starts loading the member home once the member starts signing in, so that it shows at once after;
 * then the screens of its first two tiles, the family and the statement.
 */
export function preloadHome() {
  void MemberDashboard.preload().then(() => Promise.all([MyFamily.preload(), DetailedTrans.preload()]));
}
