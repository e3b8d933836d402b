// The sign-in screen: the root screen of the app. It shows the banner and the sign-in form, or, once a
// PIN check has signed a member in, the member home below the same banner.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MyAppBar } from './commons/appbar';
import { dashboardkey, gParam, loginPayload, setLoginPayload, simcards, useSession } from './commons/session';
import { asMap, asNum, isMap, type JsonMap, type ParishMap } from './commons/records';
import { exchanges, type Sent } from './commons/exchanges';
import { insertOverlay, overlayentry } from './commons/overlay';
import { useExchange } from './commons/useExchange';
import { TryGetMobileNumber } from './commons/sim';
import { clearSnacks, dismissSnack, redAccent, snack, startSnackSession } from './commons/snack';
import { usePlatform } from './platform/context';
import { programCacheMayStart } from './platform/serviceWorker';
import { preloadHome, screenTable } from './screens';
import { drawSignInAccents } from './signin/accents';
import { takeEarlyCheck } from './signin/earlyCheck';
import { Banner } from './signin/Banner';
import { Uvestralogin } from './signin/SignInForm';
import {
  mobileFieldText,
  nextFormMobile,
  pinCheckOutcome,
  placeholderPayload,
  signedInFamily,
} from './uVestraDashboard.rules';
import './uVestraDashboard.css';

const isPlaceholder = (payload: JsonMap) =>
  Object.keys(payload).length <= 1 && asNum(asMap(payload.member).MemberHeadID) === 0;

/** Once the member home shows, the program cache may fetch what it keeps. */
function HomeShown() {
  useEffect(programCacheMayStart, []);
  return null;
}

export default function UVestraDashboard() {
  const platform = usePlatform();
  // The login payload lives in the session store, shared by reference with every screen.
  const payload = useSession();
  const [mobile, setMobile] = useState('');
  const [pin, setPin] = useState('');
  const form = useRef({ m: '', pin: '' });
  const mobileRef = useRef<HTMLInputElement>(null);
  const pinRef = useRef<HTMLInputElement>(null);
  /** The current start: a new one (a logout) drops what the one before was still waiting for. */
  const started = useRef(new AbortController());
  /** The "mobile not picked" bar, which goes as soon as the member types a number. */
  const notPicked = useRef<number | null>(null);
  /** Whether the member has typed a number since the start: the SIM's number then does not replace it. */
  const typedMobile = useRef(false);
  const probe = useExchange(exchanges.probe);
  const pinCheck = useExchange(exchanges.pinCheck);
  const parish = isMap(payload.MyParish) ? (payload.MyParish as ParishMap) : undefined;
  // The screen's accents: drawn anew when its parish or session changes, not at a key typed.
  const accents = useMemo(() => drawSignInAccents(parish), [parish]);

  /** The probe: learns the parish of the SIM number for the banner; never signs in. */
  const loadDasboardData = useCallback(
    async (start: AbortSignal) => {
      const sent = await probe.send(simcards()[0]?.mobileno ?? '');
      if (start.aborted || sent === null) return;
      // Without a parish to show (no answer, an empty or unreadable one) the banner stays the app's own.
      setLoginPayload(sent.ok ? { ...sent.answer, member: { MemberHeadID: 0 } } : placeholderPayload());
    },
    [probe],
  );

  /** What a PIN check's answer does, whoever sent it: one rule (pinCheckOutcome) for both. */
  const settle = useCallback(
    (sent: Sent<JsonMap>) => {
      const outcome = pinCheckOutcome(sent);
      if (outcome.answered) {
        form.current.pin = '';
        setPin('');
      }
      if (outcome.message !== null) snack(outcome.message);
      if (outcome.signedIn) {
        // A browser has no SIM to read: it keeps the number that signed in for the next start.
        platform.phone.rememberNumber(form.current.m).catch(() => undefined);
        startSnackSession();
      }
      if (outcome.payload) setLoginPayload(outcome.payload);
    },
    [platform],
  );

  /**
   * The PIN check the page sent before the app was there: the form takes what it was sent with, the
   * overlay stays until its answer, and the answer does what the screen's own check's would. It takes
   * the place of the SIM number and the probe, which would only tell the parish the answer tells.
   */
  const adoptEarly = useCallback(
    async (start: AbortSignal): Promise<boolean> => {
      const early = takeEarlyCheck(window);
      if (!early) return false;
      preloadHome();
      typedMobile.current = true;
      form.current = { m: early.m, pin: early.typed.pin };
      setMobile(mobileFieldText('', early.typed.mobile, false));
      setPin(form.current.pin);
      let sent = early.sent;
      if (!sent) {
        insertOverlay(start);
        sent = await early.answered;
        overlayentry.remove();
      }
      if (!start.aborted) settle(sent);
      return true;
    },
    [settle],
  );

  /** A start: reads the SIM numbers, fills the mobile field and sends the probe. */
  const begin = useCallback(async () => {
    started.current.abort();
    started.current = new AbortController();
    const start = started.current.signal;
    probe.cancel();
    pinCheck.cancel();
    // A new session: no message of the last member's stays, showing or waiting.
    clearSnacks();
    notPicked.current = null;
    typedMobile.current = false;
    gParam.set('simcards', []);
    if (await adoptEarly(start)) return;
    // Left as it is when nobody is signed in yet: the first start draws nothing again.
    if (!isPlaceholder(loginPayload())) setLoginPayload(placeholderPayload());
    await TryGetMobileNumber(platform);
    if (start.aborted) return;
    const first = simcards()[0];
    if (!first) {
      // It makes no later message wait behind it.
      notPicked.current = snack('mobile not picked', redAccent, { givesWay: true });
      return;
    }
    if (!typedMobile.current) {
      setMobile(mobileFieldText('', first.mobileno, false));
      form.current.m = first.mobileno;
      requestAnimationFrame(() => mobileRef.current?.select());
    }
    preloadHome();
    await loadDasboardData(start);
  }, [platform, loadDasboardData, probe, pinCheck, adoptEarly]);

  useEffect(() => {
    // Logout runs the start again, from an empty form.
    const state = {
      start: () => {
        form.current = { m: '', pin: '' };
        setMobile('');
        setPin('');
        void begin();
      },
    };
    dashboardkey.currentState = state;
    void begin();
    return () => {
      started.current.abort();
      if (dashboardkey.currentState === state) dashboardkey.currentState = null;
    };
  }, [begin]);

  /** The PIN check. Nothing is checked before sending. */
  const verifyPIN = async () => {
    const start = started.current.signal;
    setLoginPayload(placeholderPayload());
    const sent = await pinCheck.send({ mobile: form.current.m, pin: form.current.pin }, { silent: true });
    if (start.aborted || sent === null) return;
    settle(sent);
  };

  const family = signedInFamily(payload);
  // The session the screen was first drawn with: when it shows the home (the page's starter signed the
  // member in before the app came), that home is the app's first drawing.
  const [firstPayload] = useState(payload);
  return (
    <div className="signin-screen">
      <MyAppBar isLeading={false} spacing={-30} name={family ? 'Home' : 'Sign In'} />
      <Banner parish={parish} accents={accents} />
      <div className="signin-below">
        {family ? (
          <>
            <screenTable.MemberDashboard payload={payload} drawnFirst={payload === firstPayload} />
            <HomeShown />
          </>
        ) : (
          <Uvestralogin
            mobile={mobile}
            pin={pin}
            mobileRef={mobileRef}
            pinRef={pinRef}
            accents={accents}
            onMobile={(text, oneKeyTyped) => {
              if (notPicked.current !== null) dismissSnack(notPicked.current);
              notPicked.current = null;
              typedMobile.current = true;
              const typed = mobileFieldText(mobile, text, oneKeyTyped);
              setMobile(typed);
              form.current.m = nextFormMobile(form.current.m, typed);
            }}
            onPin={(text) => {
              setPin(text);
              form.current.pin = text;
            }}
            onVerify={() => void verifyPIN()}
          />
        )}
      </div>
    </div>
  );
}
