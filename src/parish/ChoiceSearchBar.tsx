// The bar above the directory and the blood group list: a menu of wards or groups, the one chosen, the
// search field and the search button.
import { Store, useStore } from '../commons/store';
import { Button } from 'react-aria-components';
import { Icon, TextBox } from '../commons/common';
import { Chooser, type Choice } from '../commons/Chooser';
import './ChoiceSearchBar.css';

export function ChoiceSearchBar({
  menuName,
  listName,
  choices,
  chosen,
  shown,
  onChoose,
  searchName,
  onQuery,
  onSearch,
  place,
}: {
  /** The menu button's accessible name ("Choose Ward"). */
  menuName: string;
  /** The menu's accessible name ("Wards"). */
  listName: string;
  choices: Choice[];
  /** The id of the chosen entry, or none. */
  chosen: string | null;
  /** The chosen entry's name, beside the menu button. */
  shown: string;
  onChoose: (id: string) => void;
  /** The search button's accessible name ("Search families"). */
  searchName: string;
  onQuery: (text: string) => void;
  onSearch: () => void;
  /** Where the last hit stands among the matches ("2 of 3"), or nothing: only its own text redraws. */
  place?: Store<string>;
}) {
  return (
    <div className="csb-bar" data-pinned="">
      <Chooser
        name={menuName}
        listName={listName}
        items={choices}
        chosen={chosen}
        onChoose={onChoose}
        placement="bottom start"
        iconSize={20}
        itemSize={16}
      />
      <span className="csb-chosen">{shown}</span>
      <div className="csb-field">
        {/* Enter (the phone keyboard's search key) runs the search too. */}
        <TextBox
          hint="Search"
          defaultValue=""
          onChange={onQuery}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSearch();
            else e.continuePropagation();
          }}
          inputProps={{ enterKeyHint: 'search' }}
        />
      </div>
      <Place source={place} />
      <Button className="icon-button csb-search" aria-label={searchName} onPress={onSearch}>
        <Icon cp={0xf002} size={25} />
      </Button>
    </div>
  );
}

const none = new Store('');

/** The text beside the search (where the hit stands): only it is drawn again when it changes. */
function Place({ source = none }: { source?: Store<string> }) {
  const text = useStore(source);
  return (
    <span className="csb-place" aria-live="polite">
      {text}
    </span>
  );
}
