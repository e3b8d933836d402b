// The greetings pop-up: the family's birthdays and wedding anniversaries of the day, opened from the
// member card's photo.
import type { ReactNode } from 'react';
import { Button, Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { asset, css, getRandomColor } from '../commons/common';
import type { FamilyGreeting } from '../MemberDashboard.rules';
import './WishPop.css';

/** The birthdays first, then the wedding anniversaries; "Close", Escape or a tap outside closes it. */
export function WishPop({ greetings, onClose }: { greetings: FamilyGreeting[]; onClose: () => void }) {
  // An empty name list gives null, so a day with birthdays only shows no anniversary heading or
  // picture. The names are keyed by position, so two people with the same name don't clash. The
  // heading's line gets a new random colour at every rendering.
  const section = (title: string, picture: ReactNode, names: string[]) =>
    names.length === 0 ? null : (
      <>
        <Heading level={2} className="home-wish-heading" style={{ borderBottomColor: css(getRandomColor()) }}>
          {title}
        </Heading>
        {picture}
        {names.map((name, i) => (
          <div key={i} className="home-wish-name">
            {name}
          </div>
        ))}
      </>
    );
  // Keeps the order of `greetings` within each kind: B Anna, W Paul, B John gives Anna, John for
  // 'B' and Paul for 'W'.
  const names = (wt: 'B' | 'W') => greetings.filter((g) => g.wt === wt).map((g) => g.name);
  // `isOpen` is fixed to true, so the pop-up shows for as long as it is rendered; it goes only
  // when the parent stops rendering it after `onClose`.
  return (
    <ModalOverlay
      className="home-wish-overlay"
      isOpen
      isDismissable
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <Modal className="home-wish-modal">
        <Dialog className="home-wish-dialog" aria-label="Greetings">
          {section(
            'Birthday',
            <img src={asset('icons/wishes/bbg.png')} alt="" width={100} height={80} />,
            names('B'),
          )}
          {section(
            'Wedding Anniversary',
            <img src={asset('icons/wishes/wbg.png')} alt="" width={100} />,
            names('W'),
          )}
          <Button className="home-wish-close" onPress={onClose}>
            Close
          </Button>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
