// The preference screen: four tick boxes over a working copy of the family's preference digits; Submit
// stores the first ten in the shared family record (through the session store) and sends them.
import { useState } from 'react';
import {
  getRandomColor,
  Icon,
  MyAppBar,
  myButton,
  Mychurch,
  snack,
  session,
  type FamilyRecord,
  type ParishMap,
} from './commons/common';
import { PREFERENCES, PreferenceBox } from './commons/PreferenceBox';
import { useFooterEndsForm } from './commons/useFooterEndsForm';
import { exchanges } from './commons/exchanges';
import { latest, write } from './commons/store';
import { useExchange } from './commons/useExchange';
import { isTicked, submittedFlags, tick, workingCopy } from './MyEndowments.rules';
import './MyEndowments.css';

export default function MyEndowments({
  parish,
  member: family,
}: {
  parish: ParishMap;
  member: FamilyRecord;
}) {
  const headUpdate = useExchange(exchanges.MemberHeadUpdate);
  const [copy, setCopy] = useState(() => workingCopy(family.Endowments));
  const [footer, endsForm] = useFooterEndsForm();

  const endowmentsubmit = async () => {
    // The family keeps the new flags whatever the answer, so every screen sees them at once.
    write(session, family, 'Endowments', submittedFlags(copy));
    // The answer of a save is never dropped: its message shows wherever the member has gone.
    const sent = await headUpdate.send({ mh: latest(family), fld: 'Endowments' });
    if (sent?.ok && sent.answer.msg !== '') snack(sent.answer.msg);
  };

  return (
    <div className="endow">
      <MyAppBar name="My Endowments" />
      <Mychurch parish={parish} />
      <main className="endow-main">
        <h2 className="endow-heading">My Endowements</h2>
        <div className="endow-list">
          {PREFERENCES.map((label, i) => (
            <PreferenceBox
              key={label}
              label={label}
              ticked={isTicked(copy, i)}
              onChange={(ticked) => setCopy(tick(copy, i, ticked))}
            />
          ))}
        </div>
      </main>
      <footer ref={footer} className={endsForm ? 'endow-footer form-footer-ends' : 'endow-footer'}>
        {myButton({
          action: () => void endowmentsubmit(),
          icon: <Icon cp={0xf1d8} />,
          label: 'Submit',
          bgcolor: [getRandomColor(), getRandomColor()],
        })}
      </footer>
    </div>
  );
}
