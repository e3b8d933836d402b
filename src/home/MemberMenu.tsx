// The member home's main menu, on the member card's ward line: the change of PIN, the preference flags,
// "Embrace the day", the blood group list, the administrator menu for the parish's administrators, and
// logout.
import { useContext, type ReactNode } from 'react';
import {
  Button,
  Menu,
  MenuItem,
  MenuTrigger,
  OverlayTriggerStateContext,
  Popover,
  PopoverContext,
  Separator,
  SubmenuTrigger,
  type Key,
} from 'react-aria-components';
import {
  asText,
  emptywidget,
  green,
  Icon,
  LoadPage,
  signedInMember,
  snack,
  useAlive,
  type FamilyRecord,
  type ParishMap,
} from '../commons/common';
import { screenTable } from '../screens';
import { adminEntry } from '../MemberDashboard.rules';
import './MemberMenu.css';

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

/** The main menu button (`MemberMenu`); none while no signed-in member is found. */
export function MemberMenu({
  family,
  parish,
  onEmbrace,
  onLogout,
}: {
  family: FamilyRecord;
  parish: ParishMap;
  /** "Embrace the day", as the home's tile does it. */
  onEmbrace: () => void;
  onLogout: () => void;
}) {
  const alive = useAlive();
  const member = signedInMember(family);
  if (!member) return emptywidget();
  const admin = adminEntry(parish, member);
  const designation = admin ? asText(admin.Designation) : '';

  const updatepwd = async () => {
    const login = signedInMember(family);
    if (!login) return;
    const result = await LoadPage(<screenTable.ChangePWD member={login} />);
    if (alive() && typeof result === 'string' && result !== '') snack(result, green);
  };

  const onMenu = (key: Key) => {
    switch (key) {
      case 1:
        void updatepwd();
        break;
      case 10:
        void LoadPage(<screenTable.MyEndowments parish={parish} member={family} />);
        break;
      case 2:
        onEmbrace();
        break;
      case 3:
        if (signedInMember(family)) void LoadPage(<screenTable.BloodGroupList parish={parish} />);
        break;
      case 100:
        onLogout();
        break;
      default:
        // The administrator entry only opens its own menu.
        break;
    }
  };

  const onAdminMenu = (key: Key) => {
    const login = signedInMember(family);
    if (key === 51 && login) void LoadPage(<screenTable.MemberTransactions parish={parish} member={login} />);
    if (key === 52) void LoadPage(<screenTable.EventEditor parish={parish} />);
    if (key === 53) void LoadPage(<screenTable.NBEditor parish={parish} />);
  };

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
        {/* The menu scrolls inside this box when taller than the screen (large text): the box can be
            reached from the keyboard to scroll it, also while the administrator's submenu holds the
            focus. */}
        <div className="home-menu-scroll" tabIndex={0}>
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
        </div>
      </Popover>
    </MenuTrigger>
  );
}
