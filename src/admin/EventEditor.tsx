// The event editor: fetches the parish's events when it opens and shows its heading; it edits nothing yet.
import { useEffect, useRef, useState } from 'react';
import { MyAppBar, Mychurch, type ParishMap } from '../commons/common';
import { exchanges } from '../commons/exchanges';
import { useExchange } from '../commons/useExchange';
import './EventEditor.css';

export default function EventEditor({ parish }: { parish: ParishMap }) {
  const getEvents = useExchange(exchanges.getEvents);
  // The parish's events as last answered: a new answer draws the screen again.
  const [, setEvents] = useState<unknown>(undefined);
  const sent = useRef(false);

  useEffect(() => {
    // One request per opening, even when the effect runs twice.
    if (sent.current) return;
    sent.current = true;
    void getEvents.send(parish?.ParishID ?? 0).then((sent) => {
      if (sent?.ok) setEvents(sent.answer);
    });
  }, [getEvents, parish]);

  return (
    <main className="ee">
      <MyAppBar />
      <Mychurch parish={parish} />
      <h1 className="ee-heading">Event Editor</h1>
      <form className="ee-form" aria-label="Event Editor" onSubmit={(e) => e.preventDefault()} />
    </main>
  );
}
