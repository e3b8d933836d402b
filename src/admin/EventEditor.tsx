// The event editor: fetches the parish's events when it opens and shows its heading; it edits nothing yet.
import { useEffect, useRef, useState } from 'react';
import { MyAppBar, Mychurch, parseJson, postRequest, useScreen, type ParishMap } from '../commons/common';
import { usePlatform } from '../platform/context';
import './EventEditor.css';

export default function EventEditor({ parish }: { parish: ParishMap }) {
  const platform = usePlatform();
  const { signal } = useScreen();
  // The parish's events as last answered: a new answer draws the screen again.
  const [, setEvents] = useState<unknown>(undefined);
  const sent = useRef(false);

  useEffect(() => {
    // One request per opening, even when the effect runs twice.
    if (sent.current) return;
    sent.current = true;
    void postRequest(
      platform,
      '/uVestraAPI/getEvents',
      { parishid: parish?.ParishID ?? 0 },
      { signal, quiet: true },
    ).then((text) => {
      if (text === null || text === '' || signal.aborted) return;
      const events = parseJson(text);
      if (events !== undefined) setEvents(events);
    });
  }, [platform, signal, parish]);

  return (
    <main className="ee">
      <MyAppBar />
      <Mychurch parish={parish} />
      <h1 className="ee-heading">Event Editor</h1>
      <form className="ee-form" aria-label="Event Editor" onSubmit={(e) => e.preventDefault()} />
    </main>
  );
}
