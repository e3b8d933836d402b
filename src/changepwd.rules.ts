// The change of PIN, apart from its two places (the screen and the member home's panel): its checks,
// messages and the PIN fields' text.

export const PIN_CHANGED = 'Password has been succesfully changed';
export const PIN_FAILED = 'Pin Updation failed. Try again';
/** The exchange a change of PIN's bars report on: each "Submit" is a new try of it. */
export const PIN_EXCHANGE = 'UpdatePassword';

/** The first check on "Submit" that fails, as its message; undefined when all pass. */
export function pinProblem(newPin: string, confirm: string): string | undefined {
  const pin = newPin.trim();
  if (pin === '') return 'Password should not be blank';
  if (pin.length < 4) return 'Password should contain at least 4 digit (max: 10)';
  if (confirm.trim() !== pin) return 'Confirm new password is not matching';
  return undefined;
}

/** The PIN fields take digits only, ten at most. */
export function pinFieldText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/**
 * The new PIN after an edit of a field that shows every character as "*", and where its caret goes: the
 * stars left in the shown text stand for the characters kept before and after the edit, anything else
 * was typed or pasted. `caret` is where the caret stood in the shown text after the edit.
 */
export function unmaskEdit(previous: string, shown: string, caret: number): { pin: string; caret: number } {
  const firstTyped = [...shown].findIndex((c) => c !== '*');
  if (firstTyped === -1) {
    // Only deletions: the stars before the caret are kept from the start, the rest from the end.
    if (shown.length > previous.length) return { pin: previous, caret: previous.length };
    const before = Math.max(0, Math.min(caret, shown.length));
    const after = shown.length - before;
    return { pin: previous.slice(0, before) + previous.slice(previous.length - after), caret: before };
  }
  let lastTyped = shown.length - 1;
  while (shown[lastTyped] === '*') lastTyped -= 1;
  const before = firstTyped;
  const after = shown.length - 1 - lastTyped;
  if (before + after > previous.length) return { pin: previous, caret: previous.length };
  const typed = pinFieldText(shown.slice(firstTyped, lastTyped + 1));
  const pin = (previous.slice(0, before) + typed + previous.slice(previous.length - after)).slice(0, 10);
  return { pin, caret: Math.min(before + typed.length, pin.length) };
}
