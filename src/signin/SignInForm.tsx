// The sign-in form (`uvestralogin`) and its sign-up box (`MemberReg`).
import { useRef } from 'react';
import { myButton, TextBox } from '../commons/elements';
import { Icon } from '../commons/icon';
import { LoadPage } from '../commons/navigation';
import { preloadHome, screenTable } from '../screens';
import { css } from '../commons/accents';
import type { SignInAccents } from './accents';

interface FormProps {
  mobile: string;
  pin: string;
  /** The field's new text, and whether the edit was one key typed (not a paste or a fill). */
  onMobile: (text: string, oneKeyTyped: boolean) => void;
  onPin: (text: string) => void;
  onVerify: () => void;
  mobileRef: React.RefObject<HTMLInputElement | null>;
  pinRef: React.RefObject<HTMLInputElement | null>;
  accents: SignInAccents;
}

/** Whether an input event was a single key typed, rather than a paste, a drop or an autofill. */
function isOneKey(event: Event): boolean {
  const input = event as Partial<InputEvent>;
  return input.inputType === 'insertText' && (input.data ?? '').length === 1;
}

/** The sign-in form. */
export function Uvestralogin({
  mobile,
  pin,
  onMobile,
  onPin,
  onVerify,
  mobileRef,
  pinRef,
  accents,
}: FormProps) {
  // The input event that React reports before the field's change.
  const oneKey = useRef(false);
  return (
    <div className="signin-form">
      <TextBox
        label="Your Mobile"
        value={mobile}
        onChange={(text) => onMobile(text, oneKey.current)}
        width={250}
        inputProps={{
          ref: mobileRef,
          inputMode: 'numeric',
          // No maxLength: the browser would cut a pasted "+91 98471 00002" before the ten digits are
          // taken from it; the field's rule keeps ten digits at most.
          autoComplete: 'tel-national',
          enterKeyHint: 'next',
          onInput: (e) => {
            oneKey.current = isOneKey(e.nativeEvent);
          },
          onPaste: (e) => {
            // The pasted number replaces the selection whole, then the field's rule takes its digits.
            e.preventDefault();
            const input = e.currentTarget;
            const end = input.value.length;
            const text =
              input.value.slice(0, input.selectionStart ?? end) +
              e.clipboardData.getData('text') +
              input.value.slice(input.selectionEnd ?? end);
            onMobile(text, false);
          },
          onKeyDown: (e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            pinRef.current?.focus();
          },
          onFocus: (e) => {
            e.currentTarget.select();
            preloadHome();
          },
        }}
      />
      <TextBox
        label="Your uVestra PIN"
        value={pin}
        onChange={onPin}
        type="password"
        width={80}
        inputProps={{
          ref: pinRef,
          inputMode: 'numeric',
          autoComplete: 'current-password',
          enterKeyHint: 'go',
          onKeyDown: (e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            onVerify();
          },
          onFocus: preloadHome,
        }}
      />
      <div className="signin-box">
        {myButton({
          action: onVerify,
          icon: <Icon cp={0xf1d8} />,
          label: 'Verify PIN',
          bgcolor: accents.verify,
        })}
      </div>
      <MemberReg accents={accents} />
    </div>
  );
}

/** The sign-up box. */
export function MemberReg({ accents }: { accents: SignInAccents }) {
  return (
    <div className="signin-signup" style={{ borderTopColor: css(accents.signUpBorder) }}>
      <div>No parish membership?</div>
      <div style={{ height: 10 }} />
      <div className="signin-box">
        {myButton({
          action: () => void LoadPage(<screenTable.RegisterMember />),
          icon: <Icon cp={0xf25d} />,
          label: 'Sign Up',
          bgcolor: accents.signUp,
        })}
      </div>
    </div>
  );
}
