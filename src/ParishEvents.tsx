// The events gallery: the parish's events with their titles, descriptions and one of their pictures.
import { useState } from 'react';
import {
  asText,
  css,
  getRandomColor,
  MyAppBar,
  Mychurch,
  type JsonMap,
  type ParishMap,
} from './commons/common';
import { eventPicture } from './ParishEvents.rules';
import './ParishEvents.css';

export default function ParishEvents({ events, parish }: { events: JsonMap[]; parish: ParishMap }) {
  // The events are taken once, when the screen opens.
  const [list] = useState(() => (Array.isArray(events) ? events : null));
  return (
    <main className="pev">
      <MyAppBar />
      <Mychurch parish={parish} />
      <ul className="pev-list" aria-label="Events">
        {list?.map((item, i) => {
          const event = item !== null && typeof item === 'object' ? (item as JsonMap) : {};
          return (
            <li className="pev-row" key={i} style={{ borderBottomColor: css(getRandomColor()) }}>
              <div className="pev-picbox">
                <img className="pev-pic" src={eventPicture(event, parish?.ParishID)} alt="" />
              </div>
              <div className="pev-text">
                <h2 className="pev-title" style={{ borderBottomColor: css(getRandomColor()) }}>
                  {asText(event.EventTitle)}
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
