// A caret-down button that opens a menu of choices (items 48 high): blood groups, spouses, parishes,
// wards. Also the look of the title drop-downs beside the name fields.
import { Button, Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import { Icon } from '../commons/common';
import './ChoiceMenu.css';

export interface Choice {
  id: string;
  label: string;
}

export function ChoiceMenu({
  name,
  items,
  onChoose,
  empty = 'Nothing to choose',
}: {
  /** The button's accessible name ("Choose Blood Group"). */
  name: string;
  items: Choice[];
  onChoose: (id: string) => void;
  /** Shown in an open menu without items. */
  empty?: string;
}) {
  return (
    <MenuTrigger>
      <Button className="choice-caret" aria-label={name}>
        <Icon cp={0xf0d7} size={18} />
      </Button>
      <Popover className="choice-popover" placement="bottom end">
        <Menu
          className="choice-menu"
          aria-label={name}
          onAction={(key) => onChoose(String(key))}
          renderEmptyState={() => <div className="choice-empty">{empty}</div>}
        >
          {items.map((item) => (
            <MenuItem key={item.id} id={item.id} className="choice-item" textValue={item.label}>
              {item.label}
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
