// Every screen but the sign-in screen is its own chunk, loaded when it is first opened. Screens open
// one another through this table and the navigation stack, never through each other's modules. Each
// entry keeps the screen's place framed (app bar, back control) while its code loads and when it cannot
// be loaded; the title is the one the screen's own app bar shows, where it shows one.
import { lazyScreen } from './commons/navigation.frame';

export const screenTable = {
  MemberDashboard: lazyScreen(() => import('./MemberDashboard')),
  ChangePWD: lazyScreen(() => import('./changepwd')),
  MyFamily: lazyScreen(() => import('./MyFamily')),
  MyEndowments: lazyScreen(() => import('./MyEndowments')),
  RegisterMember: lazyScreen(() => import('./RegisterMember'), 'Member Registration'),
  DetailedTrans: lazyScreen(() => import('./detailedtrans')),
  // The document viewer's code comes with the receipt, so that a viewer that could not be fetched shows
  // as the screen's own failure, with "Try again".
  PrintReceipt: lazyScreen(
    (platform) => Promise.all([import('./PrintReceipt'), platform?.pdf.load?.()]).then(([screen]) => screen),
    '',
    { needsPlatform: true },
  ),
  QRCodeFull: lazyScreen(() => import('./QRCodeFull')),
  ParishDirectory: lazyScreen(() => import('./ParishDirectory')),
  BloodGroupList: lazyScreen(() => import('./BloodGroupList')),
  MyParishUI: lazyScreen(() => import('./myparishui')),
  EmbraceDay: lazyScreen(() => import('./EmbraceDay')),
  ParishEvents: lazyScreen(() => import('./ParishEvents')),
  MemberTransactions: lazyScreen(() => import('./admin/MemberTransactions')),
  EventEditor: lazyScreen(() => import('./admin/EventEditor')),
  NBEditor: lazyScreen(() => import('./admin/NBEditor')),
};

let homeRequested = false;

/**
 * Starts loading the member home once the member starts signing in, so that it shows at once after.
 * The screens its tiles open come once it has drawn (`preloadOffered`), not while it draws.
 */
export function preloadHome() {
  if (homeRequested) return;
  homeRequested = true;
  // A load that fails here is tried again when the home is shown.
  screenTable.MemberDashboard.preload().catch(() => {
    homeRequested = false;
  });
}

let offeredRequested = false;

/**
 * Once the member home has drawn and the page is idle, fetches the screens the home offers, so that
 * the first opening of each slides in with its content rather than an empty page. A fetch that fails
 * here is tried again when the screen is opened.
 */
export function preloadOffered() {
  if (offeredRequested) return;
  offeredRequested = true;
  const fetchAll = () => {
    for (const screen of [
      screenTable.MyFamily,
      screenTable.DetailedTrans,
      screenTable.EmbraceDay,
      screenTable.QRCodeFull,
      screenTable.MyParishUI,
      screenTable.ParishDirectory,
      screenTable.ParishEvents,
      screenTable.MyEndowments,
      screenTable.BloodGroupList,
    ]) {
      screen.preload().catch(() => undefined);
    }
  };
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 200);
}
