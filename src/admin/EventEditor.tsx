// The event editor: fetches the parish's events when it opens and shows its heading; it edits nothing yet.
import { useEffect, useRef } from 'react';
import {
  MyAppBar,
  Mychurch,
  parseJson,
  postRequest,
  useRedraw,
  useScreen,
  type ParishMap,
} from '../commons/common';
import { usePlatform } from '../platform/context';
import './EventEditor.css';

export default function EventEditor({ parish }: { parish: ParishMap }) {
  const platform = usePlatform();
  const { signal } = useScreen();
  const redraw = useRedraw();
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
      if (parseJson(text) !== undefined) redraw();
    });
  }, [platform, signal, parish, redraw]);

  return (
    <main className="ee">
      <MyAppBar />
      <Mychurch parish={parish} />
      <h1 className="ee-heading">Event Editor</h1>
      <form className="ee-form" aria-label="Event Editor" onSubmit={(e) => e.preventDefault()} />
    </main>
  );
}
