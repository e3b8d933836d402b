// The notice board editor: only the parish banner for now; it sends nothing.
import { MyAppBar, Mychurch, type ParishMap } from '../commons/common';
import './NBEditor.css';

export default function NBEditor({ parish }: { parish: ParishMap }) {
  return (
    <main className="nbe" aria-label="Notice Board Editor">
      <MyAppBar name="Notice Board Editor" />
      <Mychurch parish={parish} />
      <div className="nbe-area" />
    </main>
  );
}
