// The parish's payment QR code at full size.
import { useState } from 'react';
import { emptywidget, MyAppBar, qrFullUrl, type ParishMap } from './commons/common';
import './QRCodeFull.css';

export default function QRCodeFull({ code, parish }: { code: number; parish: ParishMap }) {
  const src = qrFullUrl(parish?.ParishID, code);
  // A picture that cannot be loaded leaves the body empty.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="qrfull">
      <MyAppBar />
      <main className="qrfull-body">
        {failed === src ? (
          emptywidget()
        ) : (
          <img
            className="qrfull-picture"
            src={src}
            alt="QR Code for Payments"
            onError={() => setFailed(src)}
          />
        )}
      </main>
    </div>
  );
}
