// A caret-down button that opens a menu of choices: wards, families, parishes, blood groups, spouses.
// The family screen, the registration, the administrator's statement, the directory and the blood
// group list all choose through it; they differ only in the options below.
import {
  Button,
  ListLayout,
  Menu,
  MenuItem,
  MenuTrigger,
  Popover,
  Virtualizer,
  type Key,
} from 'react-aria-components';
import { Icon, rem } from './elements';
import './Chooser.css';

/**
 * From this many entries a menu builds only the entries near its visible part (a ward list from the
 * server may hold thousands), with the toolkit's own virtualizer so the menu's keys and reading still
 * work; shorter menus are drawn whole.
 */
export const VIRTUAL_FROM = 100;

export interface Choice {
  id: string;
  label: string;
}

export function Chooser({
  name,
  listName = name,
  items,
  onChoose,
  chosen,
  empty = 'Nothing to choose',
  placement = 'bottom end',
  iconSize = 18,
  itemSize,
}: {
  /** The button's accessible name ("Choose Ward"). */
  name: string;
  /** The open menu's accessible name; the button's when not given. */
  listName?: string;
  items: Choice[];
  onChoose: (id: string) => void;
  /** The id of the entry chosen now, marked in the open menu; leave it out for a menu of actions. */
  chosen?: string | null;
  /** Shown in an open menu without items. */
  empty?: string;
  placement?: 'bottom end' | 'bottom start';
  /** The caret's size in logical pixels. */
  iconSize?: number;
  /** The entries' text size in logical pixels, where it is not the screen's own. */
  itemSize?: number;
}) {
  const itemStyle = itemSize === undefined ? undefined : { fontSize: rem(itemSize) };
  const marks =
    chosen === undefined
      ? {}
      : { selectionMode: 'single' as const, selectedKeys: chosen === null ? [] : [chosen] };
  const virtual = items.length >= VIRTUAL_FROM;
  const menu = (
    <Menu
      className="chooser-menu"
      aria-label={listName}
      {...marks}
      items={items}
      onAction={(key: Key) => onChoose(String(key))}
      renderEmptyState={() => <div className="chooser-empty">{empty}</div>}
    >
      {(item) => (
        <MenuItem id={item.id} className="chooser-item" textValue={item.label} style={itemStyle}>
          {item.label}
        </MenuItem>
      )}
    </Menu>
  );
  return (
    <MenuTrigger>
      <Button className="icon-button chooser-caret" aria-label={name}>
        <Icon cp={0xf0d7} size={iconSize} />
      </Button>
      <Popover
        className={virtual ? 'chooser-popover chooser-popover-virtual' : 'chooser-popover'}
        placement={placement}
      >
        {virtual ? (
          <Virtualizer layout={ListLayout} layoutOptions={{ estimatedRowHeight: 48 }}>
            {menu}
          </Virtualizer>
        ) : (
          menu
        )}
      </Popover>
    </MenuTrigger>
  );
}
