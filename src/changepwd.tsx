// The change-PIN screen, opened from the member home's menu. It closes with the success message, which
// the home shows in green; going back returns nothing.
import { useState } from 'react';
import {
  closeTop,
  emptywidget,
  MemberCard,
  MyAppBar,
  PhotoCircle,
  redAccent,
  snack,
  wardLabel,
  wardOf,
  type MemberRecord,
} from './commons/common';
import { exchanges } from './commons/exchanges';
import { useExchange } from './commons/useExchange';
import { ChangePinForm, updatePassword, type PinFields } from './changepwd.form';
import { PIN_CHANGED, PIN_EXCHANGE, PIN_FAILED } from './changepwd.rules';
import './changepwd.css';

/** The member card of this screen: no home parts; the ward with its number; the photo at its own size. */
function cpwdiam(member: MemberRecord | undefined) {
  if (!member) return emptywidget();
  return (
    <MemberCard
      member={member}
      wardLine={wardLabel(wardOf(member))}
      photoArea={
        <div className="cpwd-photo">
          <PhotoCircle member={member} />
        </div>
      }
    />
  );
}

export default function ChangePWD({ member }: { member: MemberRecord }) {
  const [fields, setFields] = useState<PinFields>({ newPin: '', confirm: '' });
  const pinChange = useExchange(exchanges.UpdatePassword);

  const submit = async () => {
    if (!member) return;
    const outcome = await updatePassword(pinChange, member.ParishID, member, fields);
    if (outcome === 'changed') closeTop(PIN_CHANGED);
    else if (outcome === 'failed') snack(PIN_FAILED, redAccent, { exchange: PIN_EXCHANGE });
  };

  return (
    <>
      <MyAppBar name="Change uVestra PIN" />
      <main className="cpwd-screen">
        {cpwdiam(member)}
        <ChangePinForm fields={fields} onFields={setFields} onSubmit={() => void submit()} />
      </main>
    </>
  );
}
