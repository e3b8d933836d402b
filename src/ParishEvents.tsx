// The events gallery: the parish's events with their titles, descriptions and one of their pictures.
import { useState } from 'react';
import { Button } from 'react-aria-components';
import {
  asText,
  css,
  getRandomColor,
  LoadPage,
  MyAppBar,
  Mychurch,
  type JsonMap,
  type ParishMap,
} from './commons/common';
import { galleryNames, pickEventPicture } from './ParishEvents.rules';
import EventPictures from './ParishEvents.viewer';
import './ParishEvents.css';

/**
 * An events value that is not an array is kept as null and gives an empty list instead of an
 * error. Because the list is held in state, a later change of the events prop does not reach an
 * open screen.
 */
export default function ParishEvents({ events, parish }: { events: JsonMap[]; parish: ParishMap }) {
  // The events are taken once, when the screen opens.
  const [list] = useState(() => (Array.isArray(events) ? events : null));
  return (
    <main className="pev">
      <MyAppBar name="Events" />
      <Mychurch parish={parish} />
      <ul className="pev-list" aria-label="Events">
        {list?.map((item, i) => {
          // The null test is needed because typeof null is also "object". An entry that is no
          // object still gets a row, with the stock picture.
          const event = item !== null && typeof item === 'object' ? (item as JsonMap) : {};
          const title = asText(event.EventTitle);
          // One draw serves both the row's image and the viewer's start, so the viewer opens on
          // the picture that was tapped; a second draw could pick another. The index counts
          // non-blank names: if b.jpg is drawn from a blank, b.jpg and c.jpg, it is 0, matching
          // galleryNames.
          const picture = pickEventPicture(event, parish?.ParishID);
          // A gallery picture opens over the whole screen, among the event's other pictures.
          const openPictures = () =>
            void LoadPage(
              <EventPictures
                title={title}
                names={galleryNames(event)}
                start={picture.index}
                parishId={parish?.ParishID}
              />,
            );
          // The position can serve as key because the list never changes while the screen is open.
          return (
            <li className="pev-row" key={i} style={{ borderBottomColor: css(getRandomColor()) }}>
              <div className="pev-picbox">
                {picture.index >= 0 ? (
                  <Button
                    className="pev-open"
                    aria-label={`Open the pictures of ${title}`}
                    onPress={openPictures}
                  >
                    <img className="pev-pic" src={picture.src} alt="" />
                  </Button>
                ) : (
                  <img className="pev-pic" src={picture.src} alt="" />
                )}
              </div>
              <div className="pev-text">
                <h2 className="pev-title" style={{ borderBottomColor: css(getRandomColor()) }}>
                  {title}
                </h2>
                <p className="pev-desc">{asText(event.EventDescription)}</p>
              </div>
            </li>
          );
        })}
      </ul>
    </main>
  );
}
