// The member home: shown by the sign-in screen below its banner once a member has signed in. It shows
// the family's head member, the menus that lead to every other screen and the notice board; while the
// signed-in member's PIN is still the default PIN it shows only the change-PIN panel. Its parts live in
// src/home/.
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Button } from 'react-aria-components';
import { BlinkingImage } from './commons/Blinking';
import {
  asMap,
  asMaps,
  asText,
  dashboardkey,
  emptywidget,
  Icon,
  LoadPage,
  MemberCard,
  PhotoCircle,
  clearSnacks,
  snack,
  useAlive,
  session,
  useSessionRecord,
  type FamilyRecord,
  type JsonMap,
  type ParishMap,
  signedInMember,
} from './commons/common';
import { exchanges } from './commons/exchanges';
import { usePhotoVersions } from './commons/photoVersions';
import { write } from './commons/store';
import { useExchange } from './commons/useExchange';
import { preloadOffered, screenTable } from './screens';
import { ChangePinForm, updatePassword, type PinFields } from './commons/ChangePinForm';
import { PIN_FAILED } from './commons/changePin';
import { hasDefaultPin, loginAsLine, loginwish, noticeList, shownMember } from './MemberDashboard.rules';
import { MemberMenu } from './home/MemberMenu';
import { Noticeboard } from './home/Noticeboard';
import { FamilySection, GeneralMenu, RequestsRow } from './home/tiles';
import { WishPop } from './home/WishPop';
import './MemberDashboard.css';

/**
 * Draws its children only some frames after it was itself drawn, so that the home draws in steps that
 * each hold the main thread briefly on a slow phone: first what the first screen shows (the member
 * card and the family section), then the rest. The step's own render yields to the browser as it goes,
 * and the parts drawn before it are not drawn again (their accents stay).
 */
function Later({ frames, children }: { frames: number; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = frames;
    // After the frame that painted what came before: a frame, then a task of its own.
    const next = () => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          left -= 1;
          if (left > 0) next();
          else startTransition(() => setShown(true));
        }, 0);
      });
    };
    next();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [frames]);
  return shown ? children : null;
}

export default function MemberDashboard({
  payload: signedIn,
  drawnFirst = false,
}: {
  payload: JsonMap;
  /** The app's first drawing is this home (the page signed the member in): no form is taken away. */
  drawnFirst?: boolean;
}) {
  // The payload as it is now: what other screens change in the family record reaches the home.
  const payload = useSessionRecord(signedIn);
  // A photo replaced under its old name changes no record: the member card follows it all the same.
  usePhotoVersions();
  const alive = useAlive();
  const pinChange = useExchange(exchanges.UpdatePassword);
  const [addressLines, setAddressLines] = useState<3 | 0>(3);
  const [remarkLines, setRemarkLines] = useState<3 | 0>(3);
  const [pinFields, setPinFields] = useState<PinFields>({ newPin: '', confirm: '' });
  const [wishOpen, setWishOpen] = useState(false);
  // false in the render that takes the sign-in form away, then true in a render of its own that React
  // splits into short pieces: the home is not built in the same task as the form's removal. Drawn
  // first, with no form to take away, it is built at once.
  const building = !useDeferredValue(true, drawnFirst);

  // The home takes the sign-in form's place: it opens at its top, at the member card, wherever the form
  // had been scrolled to (with large text the form's button is below the fold).
  useEffect(() => {
    const page = document.scrollingElement;
    if (page) page.scrollTop = 0;
  }, []);
  // Once the home is idle, the screens it offers are fetched, so that none slides in empty.
  useEffect(() => preloadOffered(), []);

  // The parts of the login payload; a part that no change touched stays the same object.
  const family = asMap(payload.member) as FamilyRecord;
  const parish = asMap(payload.MyParish) as ParishMap;
  const counts = asMap(payload.counts);
  // The parts of the home drawn from the events and notices (all but the member card, which shows what
  // other screens change) are drawn again only when those change, not at each change of the family.
  const { Events, Notices } = payload;
  const events = useMemo(() => asMaps(Events), [Events]);
  const notices = useMemo(() => noticeList({ Notices }), [Notices]);
  const login = signedInMember(family);

  const logout = () => dashboardkey.currentState?.start();

  const Embracetheday = useCallback(() => {
    const wishes = asMaps(payload.wishes);
    if (wishes.length === 0) return;
    void LoadPage(<screenTable.EmbraceDay wishes={wishes} parish={asMap(payload.MyParish) as ParishMap} />);
  }, [payload]);
  const toggleRemarks = useCallback(() => setRemarkLines((now) => (now === 3 ? 0 : 3)), []);

  /** The member card with its home parts: greetings, logout, menu, "Login as" and the address. */
  const iam = () => {
    const greetings = loginwish(family);
    const shown = shownMember(family);
    if (!shown) return emptywidget();
    const photo = <PhotoCircle member={shown} parishId={shown.ParishID ?? family.ParishID} />;
    const loginAs = loginAsLine(shown, login);
    const address = asText(family.Address).trim();
    return (
      <>
        <MemberCard
          member={shown}
          wardAside={
            <MemberMenu family={family} parish={parish} onEmbrace={Embracetheday} onLogout={logout} />
          }
          photoArea={
            <>
              {greetings.length > 0 ? (
                <Button
                  className="home-photo home-photo-wish"
                  aria-label="Greetings"
                  onPress={() => setWishOpen(true)}
                >
                  <span className="home-photo-circle">{photo}</span>
                  <span className="home-marker">
                    <BlinkingImage
                      picture="assets/icons/wishes/b4.png"
                      width={25}
                      height={30}
                      interval={500}
                    />
                  </span>
                </Button>
              ) : (
                <div className="home-photo">{photo}</div>
              )}
              <Button className="home-logout" onPress={logout}>
                <Icon cp={0xf08b} size={12} color="#003300" />
                <span className="home-logout-gap" />
                <span>Logout</span>
              </Button>
            </>
          }
        >
          {loginAs ? <div className="home-loginas">{loginAs}</div> : null}
          {address !== '' ? (
            <button
              type="button"
              className={addressLines === 3 ? 'home-address home-clamp3' : 'home-address'}
              aria-expanded={addressLines !== 3}
              onClick={() => setAddressLines(addressLines === 3 ? 0 : 3)}
            >
              {address}
            </button>
          ) : null}
        </MemberCard>
        {wishOpen && greetings.length > 0 ? (
          <WishPop greetings={greetings} onClose={() => setWishOpen(false)} />
        ) : null}
      </>
    );
  };

  /** The change-PIN panel's exchange; no overlay, so each "Submit" sends and is answered on its own. */
  const changePassword = async () => {
    const member = signedInMember(family);
    if (!member) return;
    const newPin = pinFields.newPin.trim();
    const outcome = await updatePassword(pinChange, family.ParishID, member, pinFields, {
      overlay: false,
      alone: true,
    });
    if (!alive()) return;
    if (outcome === 'changed') {
      write(session, member, 'Passw0rd', newPin);
      // The home itself says the PIN is changed: no message, and none of an earlier try stays over it.
      clearSnacks();
      // The home takes the panel's place: it opens at its top, not where the panel's Submit was.
      window.scrollTo(0, 0);
    } else if (outcome === 'failed') {
      snack(PIN_FAILED);
    }
  };

  if (building) return <main className="home" aria-label="Member home" aria-busy="true" />;

  if (login && hasDefaultPin(login)) {
    return (
      <main className="home-panel" aria-label="Member home">
        {iam()}
        <ChangePinForm fields={pinFields} onFields={setPinFields} onSubmit={() => void changePassword()} />
      </main>
    );
  }

  return (
    <main className="home" aria-label="Member home">
      {iam()}
      <div style={{ height: 50 }} />
      <FamilySection family={family} parish={parish} />
      <Later frames={1}>
        <div style={{ height: 50 }} />
        <RequestsRow parish={parish} onEmbrace={Embracetheday} />
        <GeneralMenu family={family} parish={parish} counts={counts} events={events} />
      </Later>
      <Later frames={2}>
        <Noticeboard notices={notices} remarkLines={remarkLines} onRemark={toggleRemarks} />
      </Later>
    </main>
  );
}
