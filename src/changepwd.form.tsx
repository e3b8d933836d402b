// The change-PIN form and its exchange, shared by the change-PIN screen and the member home's panel.
// Each place owns the two field texts, so the panel's survive redraws of the home.
import { useLayoutEffect, useRef } from 'react';
import { Button } from 'react-aria-components';
import { dropTries, redAccent, snack, TextBox, type JsonMap } from './commons/common';
import type { exchanges } from './commons/exchanges';
import type { ExchangeHandle, SendChoices } from './commons/useExchange';
import { PIN_EXCHANGE, pinFieldText, pinProblem, unmaskEdit } from './changepwd.rules';
import './changepwd.css';

type PinChange = Parameters<(typeof exchanges.UpdatePassword)['request']>[0];

export interface PinFields {
  newPin: string;
  confirm: string;
}

/**
 * Runs the checks and, when they pass, the exchange. Resolves to what the answer meant, or to null when
 * a check failed (its message shown) or there was no answer at all (the request convention said so).
 * Each "Submit" is a new try: what the earlier tries said and is still waiting goes, and a success takes
 * away the one showing too.
 */
export async function updatePassword(
  exchange: ExchangeHandle<PinChange, 'changed' | 'failed'>,
  parishId: unknown,
  member: JsonMap,
  fields: PinFields,
  choices: SendChoices = {},
): Promise<'changed' | 'failed' | 'none' | null> {
  dropTries(PIN_EXCHANGE);
  const problem = pinProblem(fields.newPin, fields.confirm);
  if (problem) {
    snack(problem, redAccent, { exchange: PIN_EXCHANGE });
    return null;
  }
  const sent = await exchange.send({ parishId, member, newPin: fields.newPin }, choices);
  // An empty answer, or one that is not an answer object, changes nothing and says nothing.
  const outcome =
    sent === null || (!sent.ok && sent.failed === 'none') ? null : sent.ok ? sent.answer : 'none';
  if (outcome === 'changed') dropTries(PIN_EXCHANGE, { showing: true });
  return outcome;
}

/** Enter (the phone keyboard's Done) in a PIN field runs "Submit". */
function submitOnEnter(onSubmit: () => void) {
  return (e: React.KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onSubmit();
  };
}

/** The new PIN field: digits only, ten at most, every character shown as "*". */
function StarPinField({
  value,
  onChange,
  onSubmit,
}: {
  value: string;
  onChange: (pin: string) => void;
  onSubmit: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    // Redrawing the stars puts the caret at the end; an edit inside the PIN keeps it where it was.
    if (caret.current !== null && input.current && document.activeElement === input.current) {
      input.current.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
  }, [value]);
  return (
    <TextBox
      hint="New Pin"
      value={'*'.repeat(value.length)}
      onChange={(shown) => {
        const edit = unmaskEdit(value, shown, input.current?.selectionStart ?? shown.length);
        caret.current = edit.caret;
        onChange(edit.pin);
      }}
      inputProps={{
        ref: input,
        inputMode: 'numeric',
        maxLength: 10,
        autoComplete: 'off',
        autoCorrect: 'off',
        spellCheck: false,
        enterKeyHint: 'done',
        onKeyDown: submitOnEnter(onSubmit),
      }}
    />
  );
}

/** The form: a bordered panel headed "Change uVestra PIN", the two fields and "Submit". */
export function ChangePinForm({
  fields,
  onFields,
  onSubmit,
}: {
  fields: PinFields;
  onFields: (fields: PinFields) => void;
  onSubmit: () => void;
}) {
  return (
    <div className="cpwd-form-outer">
      <section className="cpwd-form" aria-label="Change uVestra PIN">
        <h2 className="cpwd-form-head">Change uVestra PIN</h2>
        <div className="cpwd-form-body">
          <StarPinField
            value={fields.newPin}
            onChange={(newPin) => onFields({ ...fields, newPin })}
            onSubmit={onSubmit}
          />
          <div style={{ height: 15 }} />
          <TextBox
            hint="Confirm new Pin"
            type="password"
            value={fields.confirm}
            onChange={(text) => onFields({ ...fields, confirm: pinFieldText(text) })}
            inputProps={{
              inputMode: 'numeric',
              maxLength: 10,
              autoComplete: 'new-password',
              enterKeyHint: 'done',
              onKeyDown: submitOnEnter(onSubmit),
            }}
          />
          <div style={{ height: 15 }} />
          <Button className="cpwd-submit" onPress={onSubmit}>
            Submit
          </Button>
        </div>
      </section>
    </div>
  );
}
