// The sign-in screen: the root screen of the app. It shows the banner and the sign-in form, or, once a
// PIN check has signed a member in, the member home below the same banner.
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  asMap,
  asNum,
  asText,
  clearSnacks,
  dashboardkey,
  dismissSnack,
  eProgress,
  getRandomColor,
  GetGrad,
  gParam,
  gradientCss,
  asset,
  Icon,
  isMap,
  LoadPage,
  MyAppBar,
  myButton,
  parishPicture,
  parseJson,
  postRequest,
  redAccent,
  simcards,
  snack,
  startSnackSession,
  TextBox,
  TryGetMobileNumber,
  css,
  type JsonMap,
  type ParishMap,
} from './commons/common';
import { focusedAhead, forgetTypedAhead, typedAhead, useHydrated } from './commons/hydration';
import { usePlatform } from './platform/context';
import { preloadHome, Screens } from './screens';
import {
  failedSignInMessage,
  mobileFieldText,
  nextFormMobile,
  signedInFamily,
} from './uVestraDashboard.rules';
import './uVestraDashboard.css';

const placeholderPayload = (): JsonMap => ({ member: { MemberHeadID: 0 } });

function Banner({ payload }: { payload: JsonMap }) {
  const parish = isMap(payload.MyParish) ? (payload.MyParish as ParishMap) : undefined;
  // The pre-rendered first drawing has fixed accents; the random ones come with the next.
  const drawn = useHydrated();
  const accent = css(drawn ? getRandomColor() : 0xff767676);
  return (
    <section
      className="signin-banner"
      style={{
        background: `linear-gradient(to right, ${accent} 0%, #767676 20%, #787878 20%, #676767 100%)`,
      }}
    >
      <div className="signin-banner-row">
        <div className="signin-banner-texts">
          <div className="signin-centre">The Ultimate Digital Companion</div>
          <div className="signin-centre">for Parish</div>
          <div className="signin-end">
            <b>- Tarnwell Labs</b>
          </div>
        </div>
        <div className="signin-banner-circle" style={{ background: drawn ? GetGrad() : gradientCss(0, 255) }}>
          <img src={drawn ? parishPicture(parish) : asset('icons/icons/1.png')} alt="" />
        </div>
      </div>
      {parish ? (
        <>
          <div style={{ height: 20 }} />
          <div className="signin-parish-name">{asText(parish.ParishName)}</div>
          <div className="signin-parish-address">{asText(parish.ParishAddress)}</div>
        </>
      ) : null}
    </section>
  );
}

interface FormProps {
  mobile: string;
  pin: string;
  /** The field's new text, and whether the edit was one key typed (not a paste or a fill). */
  onMobile: (text: string, oneKeyTyped: boolean) => void;
  onPin: (text: string) => void;
  onVerify: () => void;
  mobileRef: React.RefObject<HTMLInputElement | null>;
  pinRef: React.RefObject<HTMLInputElement | null>;
}

/** Whether an input event was a single key typed, rather than a paste, a drop or an autofill. */
function isOneKey(event: Event): boolean {
  const input = event as Partial<InputEvent>;
  return input.inputType === 'insertText' && (input.data ?? '').length === 1;
}

/** The sign-in form. */
function Uvestralogin({ mobile, pin, onMobile, onPin, onVerify, mobileRef, pinRef }: FormProps) {
  const drawn = useHydrated();
  // The input event that React reports before the field's change.
  const oneKey = useRef(false);
  return (
    <div className="signin-form">
      <TextBox
        label="Your Mobile"
        value={mobile}
        onChange={(text) => onMobile(text, oneKey.current)}
        width={250}
        inputProps={{
          ref: mobileRef,
          inputMode: 'numeric',
          // No maxLength: the browser would cut a pasted "+91 98471 00002" before the ten digits are
          // taken from it; the field's rule keeps ten digits at most.
          autoComplete: 'tel-national',
          enterKeyHint: 'next',
          onInput: (e) => {
            oneKey.current = isOneKey(e.nativeEvent);
          },
          onPaste: (e) => {
            // The pasted number replaces the selection whole, then the field's rule takes its digits.
            e.preventDefault();
            const input = e.currentTarget;
            const end = input.value.length;
            const text =
              input.value.slice(0, input.selectionStart ?? end) +
              e.clipboardData.getData('text') +
              input.value.slice(input.selectionEnd ?? end);
            onMobile(text, false);
          },
          onKeyDown: (e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            pinRef.current?.focus();
          },
          onFocus: (e) => {
            e.currentTarget.select();
            preloadHome();
          },
        }}
      />
      <TextBox
        label="Your uVestra PIN"
        value={pin}
        onChange={onPin}
        type="password"
        width={80}
        inputProps={{
          ref: pinRef,
          inputMode: 'numeric',
          autoComplete: 'current-password',
          enterKeyHint: 'go',
          onKeyDown: (e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            onVerify();
          },
          onFocus: preloadHome,
        }}
      />
      <div className="signin-box">
        {myButton({
          action: onVerify,
          icon: <Icon cp={0xf1d8} />,
          label: 'Verify PIN',
          bgcolor: drawn ? [getRandomColor(), getRandomColor()] : undefined,
          // A tap before the script has taken the form over would be lost: wait for it.
          disabled: !drawn,
        })}
      </div>
      <MemberReg />
    </div>
  );
}

/** The sign-up box. */
function MemberReg() {
  const drawn = useHydrated();
  return (
    <div className="signin-signup" style={{ borderTopColor: css(drawn ? getRandomColor() : 0xffd47808) }}>
      <div>No parish membership?</div>
      <div style={{ height: 10 }} />
      <div className="signin-box">
        {myButton({
          action: () => void LoadPage(<Screens.RegisterMember />),
          icon: <Icon cp={0xf25d} />,
          label: 'Sign Up',
          bgcolor: drawn ? [getRandomColor(), getRandomColor()] : undefined,
          disabled: !drawn,
        })}
      </div>
    </div>
  );
}

export default function UVestraDashboard() {
  const platform = usePlatform();
  const [payload, setPayload] = useState<JsonMap>(placeholderPayload);
  const [mobile, setMobile] = useState('');
  const [pin, setPin] = useState('');
  const form = useRef({ m: '', pin: '' });
  const mobileRef = useRef<HTMLInputElement>(null);
  const pinRef = useRef<HTMLInputElement>(null);
  /** Each start is a new generation; what an earlier one was still waiting for is dropped. */
  const generation = useRef(0);
  /** The "mobile not picked" bar, which goes as soon as the member types a number. */
  const notPicked = useRef<number | null>(null);

  /** The probe: learns the parish of the SIM number for the banner; never signs in. */
  const loadDasboardData = useCallback(
    async (gen: number) => {
      const text = await postRequest(
        platform,
        '/Member/TryLogin',
        { mobile: simcards()[0]?.mobileno ?? '', pin: '***', requiredpin: false },
        { overlay: true },
      );
      if (gen !== generation.current) return;
      if (text === null) {
        setPayload(placeholderPayload());
        return;
      }
      if (text === '') {
        setPayload(placeholderPayload());
        snack('somehing went to wrng');
        return;
      }
      const answer = parseJson(text);
      setPayload(isMap(answer) ? { ...answer, member: { MemberHeadID: 0 } } : placeholderPayload());
    },
    [platform],
  );

  const start = useCallback(async () => {
    const gen = ++generation.current;
    // A new session: no message of the last member's stays, showing or waiting.
    clearSnacks();
    notPicked.current = null;
    // What the member typed into the pre-rendered form before the script came is kept, as typed.
    const typedMobile = mobileFieldText('', typedAhead(mobileRef.current), false);
    const typedPin = typedAhead(pinRef.current);
    if (focusedAhead(mobileRef.current, pinRef.current)) preloadHome();
    gParam.set('simcards', []);
    setPayload(placeholderPayload());
    form.current = { m: nextFormMobile('', typedMobile), pin: typedPin };
    setMobile(typedMobile);
    setPin(typedPin);
    await TryGetMobileNumber(platform);
    forgetTypedAhead();
    if (gen !== generation.current) return;
    const first = simcards()[0];
    if (!first) {
      // It makes no later message wait behind it.
      notPicked.current = snack('mobile not picked', redAccent, { givesWay: true });
      return;
    }
    if (typedMobile === '') {
      setMobile(mobileFieldText('', first.mobileno, false));
      form.current.m = first.mobileno;
      requestAnimationFrame(() => mobileRef.current?.select());
    }
    preloadHome();
    await loadDasboardData(gen);
  }, [platform, loadDasboardData]);

  useEffect(() => {
    const state = { start: () => void start() };
    dashboardkey.currentState = state;
    void start();
    return () => {
      generation.current += 1;
      if (dashboardkey.currentState === state) dashboardkey.currentState = null;
    };
  }, [start]);

  /** The PIN check. Nothing is checked before sending. */
  const verifyPIN = async () => {
    const gen = generation.current;
    setPayload(placeholderPayload());
    const text = await postRequest(
      platform,
      '/Member/TryLogin',
      { mobile: form.current.m, pin: form.current.pin },
      { overlay: true },
    );
    if (gen !== generation.current || text === null) return;
    form.current.pin = '';
    setPin('');
    if (text === '') {
      snack('You are not a member of any Registered Parish in uVestra');
      return;
    }
    const answer = parseJson(text);
    if (!isMap(answer)) return;
    if (!('member' in answer) || !isMap(answer.member)) answer.member = { MemberHeadID: 0 };
    if (asNum(asMap(answer.member).MemberHeadID) < 1) snack(failedSignInMessage(answer));
    // A browser has no SIM to read: it keeps the number that signed in for the next start.
    else platform.phone.rememberNumber(form.current.m).catch(() => undefined);
    if (asNum(asMap(answer.member).MemberHeadID) >= 1) startSnackSession();
    setPayload(answer);
  };

  const family = signedInFamily(payload);
  return (
    <div className="signin-screen">
      <MyAppBar isLeading={false} spacing={-30} />
      <Banner payload={payload} />
      <div className="signin-below">
        {family ? (
          <Suspense fallback={<div className="signin-loading">{eProgress()}</div>}>
            <Screens.MemberDashboard payload={payload} />
          </Suspense>
        ) : (
          <Uvestralogin
            mobile={mobile}
            pin={pin}
            mobileRef={mobileRef}
            pinRef={pinRef}
            onMobile={(text, oneKeyTyped) => {
              if (notPicked.current !== null) dismissSnack(notPicked.current);
              notPicked.current = null;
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
