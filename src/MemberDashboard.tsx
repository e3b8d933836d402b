// The member home: shown by the sign-in screen below its banner once a member has signed in. It shows
// the family's head member, the menus that lead to every other screen and the notice board; while the
// signed-in member's PIN is still the default PIN it shows only the change-PIN panel.
import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  Button,
  Dialog,
  Heading,
  Menu,
  MenuItem,
  MenuTrigger,
  Modal,
  ModalOverlay,
  OverlayTriggerStateContext,
  Popover,
  PopoverContext,
  Separator,
  SubmenuTrigger,
  type Key,
} from 'react-aria-components';
import { BlinkingImage } from './commons/Blinking';
import {
  asMap,
  asMaps,
  asset,
  asText,
  css,
  dashboardkey,
  emptywidget,
  getRandomColor,
  green,
  Icon,
  LoadPage,
  MemberCard,
  noticeIcon,
  menuIcon,
  PhotoCircle,
  qrIconUrl,
  rand,
  snack,
  useAlive,
  useRedraw,
  useRedrawOnReturn,
  type FamilyRecord,
  type JsonMap,
  type ParishMap,
  signedInMember,
} from './commons/common';
import { usePlatform } from './platform/context';
import { Screens } from './screens';
import { ChangePinForm, updatePassword, type PinFields } from './changepwd.form';
import { PIN_CHANGED, PIN_FAILED } from './changepwd.rules';
import {
  adminEntry,
  hasDefaultPin,
  loginAsLine,
  loginwish,
  noticeList,
  noticeTexts,
  shownMember,
  type FamilyGreeting,
} from './MemberDashboard.rules';
import './MemberDashboard.css';

/** A colour with its alpha replaced (0 to 255). */
function withAlpha(argb: number, alpha: number): number {
  return ((argb & 0xffffff) | (alpha << 24)) >>> 0;
}

/** A two-line label as one line, for the control's accessible name. */
const spoken = (label: string) => label.replace(/\n/g, ' ');

const GREY_SHADOW = '0 1px 4px 2px rgba(158, 158, 158, 0.5)';

/** The tiles' decoration: rounded, a gradient from the colour to the colour at alpha 200, a grey shadow. */
function menuBD(color: number, shadows: string = GREY_SHADOW): CSSProperties {
  return {
    borderRadius: 8,
    background: `linear-gradient(to bottom right, ${css(color)}, ${css(withAlpha(color, 200))})`,
    boxShadow: shadows,
  };
}

/** The general menu's circle, in a colour drawn anew at every rendering. */
function genBD(): CSSProperties {
  const color = getRandomColor();
  return {
    borderRadius: '50%',
    background: `linear-gradient(to bottom right, ${css(color)}, ${css(withAlpha(color, 200))})`,
    boxShadow: GREY_SHADOW,
  };
}

/** The greetings pop-up: the family's birthdays, then its wedding anniversaries. */
function WishPop({ greetings, onClose }: { greetings: FamilyGreeting[]; onClose: () => void }) {
  const section = (title: string, picture: ReactNode, names: string[]) =>
    names.length === 0 ? null : (
      <>
        <Heading level={3} className="home-wish-heading" style={{ borderBottomColor: css(getRandomColor()) }}>
          {title}
        </Heading>
        {picture}
        {names.map((name, i) => (
          <div key={i} className="home-wish-name">
            {name}
          </div>
        ))}
      </>
    );
  const names = (wt: 'B' | 'W') => greetings.filter((g) => g.wt === wt).map((g) => g.name);
  return (
    <ModalOverlay
      className="home-wish-overlay"
      isOpen
      isDismissable
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <Modal className="home-wish-modal">
        <Dialog className="home-wish-dialog" aria-label="Greetings">
          {section(
            'Birthday',
            <img src={asset('icons/wishes/bbg.png')} alt="" width={100} height={80} />,
            names('B'),
          )}
          {section(
            'Wedding Anniversary',
            <img src={asset('icons/wishes/wbg.png')} alt="" width={100} />,
            names('W'),
          )}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

/** The administrator menu's width: its longest entry, "Notice Board Editor", with the entries' padding. */
const ADMIN_MENU_REM = 13;

/**
 * The administrator menu: to the left of its entry where the screen leaves room for it, else below the
 * entry; never over it. It fits inside the screen and scrolls inside itself when taller.
 */
function AdminPopover({ children }: { children: ReactNode }) {
  const open = useContext(OverlayTriggerStateContext)?.isOpen ?? false;
  const popover = useContext(PopoverContext) as { triggerRef?: { current: Element | null } } | null;
  let placement: 'start top' | 'bottom end' = 'start top';
  const entry = open ? popover?.triggerRef?.current?.getBoundingClientRect() : undefined;
  if (entry) {
    const remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    if (entry.left < ADMIN_MENU_REM * remPx + 12) placement = 'bottom end';
  }
  return (
    <Popover
      className="home-menu-popover home-admin-popover"
      placement={placement}
      offset={placement === 'start top' ? 0 : 2}
      containerPadding={8}
    >
      {children}
    </Popover>
  );
}

/** The notice board: the parish's notices as cards, in the server's order. */
function Noticeboard({
  notices,
  remarkLines,
  onRemark,
}: {
  notices: JsonMap[] | undefined;
  remarkLines: 3 | 0;
  onRemark: () => void;
}) {
  if (!notices) return emptywidget();
  const noticecard = (notice: JsonMap, position: number) => {
    const { date, subject, remark } = noticeTexts(notice);
    return (
      <article
        key={position}
        className="home-notice"
        style={{ background: position % 2 === 0 ? '#ffffff' : '#f5f5f5' }}
      >
        <img className="home-notice-icon" src={noticeIcon()} alt="" width={20} height={20} />
        <div className="home-notice-text">
          <div className="home-notice-date">{date}</div>
          <div className="home-notice-subject">{subject}</div>
          <button
            type="button"
            className={remarkLines === 3 ? 'home-notice-remark home-clamp3' : 'home-notice-remark'}
            aria-expanded={remarkLines !== 3}
            onClick={onRemark}
          >
            {remark}
          </button>
        </div>
      </article>
    );
  };
  return (
    <section className="home-noticeboard" aria-labelledby="home-noticeboard-title">
      <div className="home-noticeboard-head">
        <img src={menuIcon()} alt="" width={35} height={35} />
        <h2 id="home-noticeboard-title">Notice Board</h2>
      </div>
      <div className="home-notices">{notices.map(noticecard)}</div>
    </section>
  );
}

/** A tile of the family and transactions section. */
function MenuTile({ label, picture, color, onPress }: Tile & { color: number }) {
  return (
    <Button className="home-tile" style={menuBD(color)} onPress={onPress} aria-label={spoken(label)}>
      <img src={asset(picture)} alt="" width={50} height={50} />
      <span className="home-label">{label}</span>
    </Button>
  );
}

interface Tile {
  label: string;
  picture: string;
  onPress: () => void;
}

export default function MemberDashboard({ payload }: { payload: JsonMap }) {
  useRedrawOnReturn();
  const redraw = useRedraw();
  const alive = useAlive();
  const platform = usePlatform();
  const [addressLines, setAddressLines] = useState<3 | 0>(3);
  const [remarkLines, setRemarkLines] = useState<3 | 0>(3);
  const [pinFields, setPinFields] = useState<PinFields>({ newPin: '', confirm: '' });
  const [wishOpen, setWishOpen] = useState(false);

  // The home takes the sign-in form's place: it opens at its top, at the member card, wherever the form
  // had been scrolled to (with large text the form's button is below the fold).
  useEffect(() => {
    const page = document.scrollingElement;
    if (page) page.scrollTop = 0;
  }, []);

  // The parts of the login payload, the same objects that other screens change in place.
  const family = asMap(payload.member) as FamilyRecord;
  const parish = asMap(payload.MyParish) as ParishMap;
  const counts = asMap(payload.counts);
  const events = asMaps(payload.Events);
  const wishes = asMaps(payload.wishes);
  const notices = noticeList(payload);
  const login = signedInMember(family);

  const logout = () => dashboardkey.currentState?.start();

  const Embracetheday = () => {
    if (wishes.length === 0) return;
    void LoadPage(<Screens.EmbraceDay wishes={wishes} parish={parish} />);
  };

  const updatepwd = async () => {
    const member = signedInMember(family);
    if (!member) return;
    const result = await LoadPage(<Screens.ChangePWD member={member} />);
    if (alive() && typeof result === 'string' && result !== '') snack(result, green);
  };

  const myendowments = () => void LoadPage(<Screens.MyEndowments parish={parish} member={family} />);

  const bglist = () => {
    if (!signedInMember(family)) return;
    void LoadPage(<Screens.BloodGroupList parish={parish} />);
  };

  const onMenu = (key: Key) => {
    switch (key) {
      case 1:
        void updatepwd();
        break;
      case 10:
        myendowments();
        break;
      case 2:
        Embracetheday();
        break;
      case 3:
        bglist();
        break;
      case 100:
        logout();
        break;
      default:
        // The administrator entry only opens its own menu.
        break;
    }
  };

  const onAdminMenu = (key: Key) => {
    const member = signedInMember(family);
    if (key === 51 && member) void LoadPage(<Screens.MemberTransactions parish={parish} member={member} />);
    if (key === 52) void LoadPage(<Screens.EventEditor parish={parish} />);
    if (key === 53) void LoadPage(<Screens.NBEditor parish={parish} />);
  };

  /** The main menu button; none while no signed-in member is found. */
  const MemberMenu = () => {
    const member = signedInMember(family);
    if (!member) return emptywidget();
    const admin = adminEntry(parish, member);
    const designation = admin ? asText(admin.Designation) : '';
    return (
      <MenuTrigger>
        <Button className="home-menu-button" aria-label="Menu">
          <Icon cp={0xf0c9} size={16} />
        </Button>
        <Popover
          className="home-menu-popover"
          placement="bottom start"
          offset={0}
          crossOffset={1}
          containerPadding={8}
        >
          <Menu className="home-menu" aria-label="Menu" onAction={onMenu}>
            <MenuItem className="home-menu-item" id={1}>
              Change Password
            </MenuItem>
            <MenuItem className="home-menu-item" id={10}>
              My Endowments
            </MenuItem>
            <Separator className="home-menu-divider" />
            <MenuItem className="home-menu-item" id={2}>
              Embrace the day
            </MenuItem>
            <Separator className="home-menu-divider" />
            <MenuItem className="home-menu-item" id={3}>
              Blood Group List
            </MenuItem>
            {admin ? <Separator className="home-menu-divider" /> : null}
            {admin ? (
              <SubmenuTrigger>
                <MenuItem className="home-menu-item" id={50} textValue={designation || 'Administrator'}>
                  <Icon cp={0xf0d9} size={14} /> {designation}
                </MenuItem>
                <AdminPopover>
                  <Menu
                    className="home-menu"
                    aria-label={designation || 'Administrator'}
                    onAction={onAdminMenu}
                  >
                    <MenuItem className="home-menu-item" id={51}>
                      Members Transactions
                    </MenuItem>
                    <Separator className="home-menu-divider" />
                    <MenuItem className="home-menu-item" id={52}>
                      Event Editor
                    </MenuItem>
                    <Separator className="home-menu-divider" />
                    <MenuItem className="home-menu-item" id={53}>
                      Notice Board Editor
                    </MenuItem>
                  </Menu>
                </AdminPopover>
              </SubmenuTrigger>
            ) : null}
            <Separator className="home-menu-divider" />
            <MenuItem className="home-menu-item" id={100}>
              Logout
            </MenuItem>
          </Menu>
        </Popover>
      </MenuTrigger>
    );
  };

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
          wardAside={MemberMenu()}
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
    const outcome = await updatePassword(platform, family.ParishID, member, pinFields);
    if (!alive()) return;
    if (outcome === 'changed') {
      member.Passw0rd = newPin;
      redraw();
      snack(PIN_CHANGED, green);
    } else if (outcome === 'failed') {
      snack(PIN_FAILED);
    }
  };

  if (login && hasDefaultPin(login)) {
    return (
      <main className="home-panel" aria-label="Member home">
        {iam()}
        <ChangePinForm fields={pinFields} onFields={setPinFields} onSubmit={() => void changePassword()} />
      </main>
    );
  }

  const mymenu = (
    <section className="home-mymenu" aria-labelledby="home-mymenu-title">
      <h2 id="home-mymenu-title" className="home-heading">
        My Family and Transactions
      </h2>
      <div className="home-tiles">
        <MenuTile
          label="Family"
          picture="home/menu/myfamily.png"
          color={0xff9df5eb}
          onPress={() => void LoadPage(<Screens.MyFamily member={family} parish={parish} />)}
        />
        <MenuTile
          label={'Detailed\nTransactions'}
          picture="home/menu/mydues.png"
          color={0xfff59d9d}
          onPress={() => void LoadPage(<Screens.DetailedTrans member={family} parish={parish} />)}
        />
      </div>
    </section>
  );

  const Requests = (
    <div className="home-requests">
      <Button className="home-request" onPress={Embracetheday} aria-label={spoken('Embrace\nThe Day')}>
        <img src={asset(`icons/wishes/b${rand(1, 7)}.png`)} alt="" width={50} height={50} />
        <span className="home-label">{'Embrace\nThe Day'}</span>
      </Button>
      <Button
        className="home-request"
        aria-label={spoken('QR Code\nfor Payments')}
        onPress={() => void LoadPage(<Screens.QRCodeFull code={1} parish={parish} />)}
      >
        <img src={qrIconUrl(parish.ParishID)} alt="" width={50} height={50} />
        <span className="home-label">{'QR Code\nfor Payments'}</span>
      </Button>
    </div>
  );

  const general: (Tile & { padded: boolean })[] = [
    {
      label: 'My Parish',
      picture: 'home/menu/myparish.png',
      padded: false,
      onPress: () => void LoadPage(<Screens.MyParishUI parish={parish} member={family} counts={counts} />),
    },
    {
      label: 'Parish\nDirectory',
      picture: 'home/menu/myward.png',
      padded: true,
      onPress: () => void LoadPage(<Screens.ParishDirectory member={family} parish={parish} />),
    },
    {
      label: 'Events',
      picture: 'home/menu/memberlist.png',
      padded: true,
      onPress: () => void LoadPage(<Screens.ParishEvents events={events} parish={parish} />),
    },
  ];
  const generalmenu = (
    <nav className="home-general" aria-label="Parish">
      {general.map((tile) => (
        <Button
          key={tile.label}
          className="home-gen-tile"
          style={{ padding: tile.padded ? 20 : 0 }}
          aria-label={spoken(tile.label)}
          onPress={tile.onPress}
        >
          <span className="home-gen-circle" style={genBD()}>
            <img src={asset(tile.picture)} alt="" width={50} height={50} />
          </span>
          <span className="home-label">{tile.label}</span>
        </Button>
      ))}
    </nav>
  );

  return (
    <main className="home" aria-label="Member home">
      {iam()}
      <div style={{ height: 50 }} />
      {mymenu}
      <div style={{ height: 50 }} />
      {Requests}
      {generalmenu}
      <Noticeboard
        notices={notices}
        remarkLines={remarkLines}
        onRemark={() => setRemarkLines(remarkLines === 3 ? 0 : 3)}
      />
    </main>
  );
}
