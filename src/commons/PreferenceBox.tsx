// A preference flag's tick box, shared by the preference screen and the registration form.
import { Checkbox } from 'react-aria-components';
import { menuIcon } from './common';
import './PreferenceBox.css';

/** The four preference flags, by index of the family's "Endowments": "0" allows (ticked), "1" withholds. */
export const PREFERENCES = ['Wishes', 'Blood Group', 'Location Maps', 'Mobile Number'] as const;

/** One tick box of a preference flag, with a random stock icon beside its label. */
export function PreferenceBox({
  label,
  ticked,
  onChange,
}: {
  label: string;
  ticked: boolean;
  onChange: (ticked: boolean) => void;
}) {
  return (
    <Checkbox className="endow-box" isSelected={ticked} onChange={onChange}>
      <span className="endow-tick" aria-hidden="true">
        <svg viewBox="0 0 18 18" width="18" height="18">
          <polyline points="3.5 9.5 7.5 13 14.5 5" fill="none" stroke="#fff" strokeWidth="2.4" />
        </svg>
      </span>
      <img className="endow-icon" src={menuIcon()} alt="" width={30} height={30} />
      <span>{label}</span>
    </Checkbox>
  );
}
