// The head card of the family screen: the head's picture, ward, name (a tap shows the head's card) and
// address, with the "Add Member" icon.
import { useEffect, useRef, useState } from 'react';
import { Button, Tooltip, TooltipTrigger, type PressEvent } from 'react-aria-components';
import { asText, Icon, PhotoCircle, wardLabel, wardOf, type MemberRecord } from '../commons/common';
import type { FamilyScreen } from './useFamilyScreen';
import './icon.css';
import './HeadCard.css';

const ICON_PLUS = 0xf055;

/** How long a touch or mouse hold lasts before it shows the tooltip instead of adding a member. */
export const LONG_PRESS_MS = 500;
/** How long the tooltip of a long press stays. */
const TIP_MS = 1500;

/**
 * The plus icon of the head card: a tap adds a member; a long press (touch or mouse held about half a
 * second) shows the tooltip "Add Member", and its release adds nothing. The button's own press events
 * time the hold, since the toolkit's press handling keeps pointer events from any element around it.
 */
export function AddMemberButton({ onAdd }: { onAdd: () => void }) {
  const [tip, setTip] = useState(false);
  const hold = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(
    () => () => {
      clearTimeout(hold.current);
      clearTimeout(hide.current);
    },
    [],
  );
  const start = (e: PressEvent) => {
    longPressed.current = false;
    clearTimeout(hold.current);
    if (e.pointerType === 'keyboard' || e.pointerType === 'virtual') return;
    hold.current = setTimeout(() => {
      longPressed.current = true;
      setTip(true);
      clearTimeout(hide.current);
      hide.current = setTimeout(() => setTip(false), TIP_MS);
    }, LONG_PRESS_MS);
  };
  return (
    <span className="myfamily-add-wrap" onContextMenu={(e) => e.preventDefault()}>
      <TooltipTrigger
        isOpen={tip}
        // The toolkit closes the tooltip when the press starts; only a long press opens it.
        onOpenChange={(open) => {
          if (!open) setTip(false);
        }}
      >
        <Button
          className="myfamily-icon myfamily-add"
          aria-label="Add Member"
          onPressStart={start}
          onPressEnd={() => clearTimeout(hold.current)}
          onPress={() => {
            if (longPressed.current) {
              longPressed.current = false;
              return;
            }
            onAdd();
          }}
        >
          <Icon cp={ICON_PLUS} size={20} color="#1b5e20" />
        </Button>
        <Tooltip className="myfamily-tooltip" placement="bottom">
          Add Member
        </Tooltip>
      </TooltipTrigger>
    </span>
  );
}

export function HeadCard({
  fs,
  head,
  selected,
}: {
  fs: FamilyScreen;
  head: MemberRecord;
  selected: boolean;
}) {
  return (
    <section className="member-card myfamily-head" aria-label="Head of the family">
      <div className="member-card-left">
        <PhotoCircle member={head} />
      </div>
      <div className="member-card-right">
        <div className="member-card-ward">
          <span>Ward: {wardLabel(wardOf(head))}</span>
          <AddMemberButton onAdd={fs.add} />
        </div>
        <button
          type="button"
          className="member-card-name myfamily-headname"
          aria-current={selected ? 'true' : undefined}
          onClick={() => fs.choose(head)}
        >
          {asText(head.MemberName)}
        </button>
        <div className="myfamily-address">{asText(fs.family.Address).trim()}</div>
      </div>
    </section>
  );
}
