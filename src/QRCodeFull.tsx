// The parish's payment QR code at full size, with the parish's name under it; the member can save the
// picture, share it to another app, and pay with a UPI app on the same phone when the code holds a UPI
// payment address.
import { useEffect, useState } from 'react';
import { Button } from 'react-aria-components';
import {
  asText,
  emptywidget,
  green,
  MyAppBar,
  qrFullUrl,
  snack,
  useFirstContentHold,
  useScreen,
  type ParishMap,
} from './commons/common';
import { usePlatform } from './platform/context';
import { NO_UPI_APP, qrFileName, qrText, saveError, upiPayAddress } from './QRCodeFull.rules';
import './QRCodeFull.css';

const PNG = 'image/png';

interface Code {
  bytes: Uint8Array;
  /** The UPI payment address the code holds, or null. */
  upi: string | null;
}

export default function QRCodeFull({ code, parish }: { code: number; parish: ParishMap }) {
  const platform = usePlatform();
  const { signal } = useScreen();
  const src = qrFullUrl(parish?.ParishID, code);
  // A picture that cannot be loaded leaves the body empty.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<{ src: string; code: Code } | null>(null);
  // The screen slides in with its picture drawn (or briefly not come).
  const [drawn, setDrawn] = useState<string | null>(null);
  useFirstContentHold(drawn !== src && failed !== src);
  const picture = loaded?.src === src ? loaded.code : null;
  const parishName = asText(parish?.ParishName);
  const fileName = qrFileName(parish?.ParishID, code);
  const canShare = platform.share.canShareFiles(PNG);

  // The picture's own bytes, to save and share them and to read the code.
  useEffect(() => {
    const request = new AbortController();
    const onClose = () => request.abort();
    signal.addEventListener('abort', onClose);
    const load = async () => {
      try {
        const answer = await platform.http.get(src, request.signal);
        if (request.signal.aborted || answer.status < 200 || answer.status > 299) return;
        if (answer.body.length === 0) return;
        const upi = upiPayAddress(qrText(await platform.pictures.pixels(answer.body)));
        if (!request.signal.aborted) setLoaded({ src, code: { bytes: answer.body, upi } });
      } catch {
        // No answer: the picture shows as the browser loads it, without the buttons that need its bytes.
      }
    };
    void load();
    return () => {
      request.abort();
      signal.removeEventListener('abort', onClose);
    };
  }, [platform, signal, src]);

  const save = async (bytes: Uint8Array) => {
    try {
      let directory = await platform.downloads.directory();
      if (!directory) {
        const granted =
          (await platform.permissions.storageGranted()) || (await platform.permissions.requestStorage());
        if (!granted) return;
        directory = await platform.downloads.directory();
        if (!directory) return;
      }
      const path = await platform.downloads.writeFile(directory, fileName, bytes, PNG);
      snack(`File has been saved successfully at: ${path}`, green);
    } catch (error) {
      snack(saveError(error));
    }
  };

  const share = async (bytes: Uint8Array) => {
    try {
      await platform.share.shareFile({ fileName, contentType: PNG, bytes }, parishName);
    } catch {
      snack('The QR code could not be shared.');
    }
  };

  const pay = async (address: string) => {
    // The member stays on this screen either way, with Save to pay from the picture instead.
    if (!(await platform.links.open(address))) snack(NO_UPI_APP);
  };

  return (
    <div className="qrfull">
      <MyAppBar name="QR Code for Payments" />
      <main className="qrfull-body">
        {failed === src ? (
          emptywidget()
        ) : (
          <>
            <figure className="qrfull-figure">
              <img
                className="qrfull-picture"
                src={src}
                alt="QR Code for Payments"
                onLoad={() => setDrawn(src)}
                onError={() => setFailed(src)}
              />
              {parishName !== '' ? <figcaption className="qrfull-parish">{parishName}</figcaption> : null}
            </figure>
            {picture ? (
              <div className="qrfull-actions snack-lift">
                {picture.upi ? (
                  <Button className="qrfull-button qrfull-pay" onPress={() => void pay(picture.upi!)}>
                    Pay with a UPI app
                  </Button>
                ) : null}
                <div className="qrfull-row">
                  <Button className="qrfull-button" onPress={() => void save(picture.bytes)}>
                    Save
                  </Button>
                  {canShare ? (
                    <Button className="qrfull-button" onPress={() => void share(picture.bytes)}>
                      Share
                    </Button>
                  ) : null}
                </div>
              </div>
            ) : null}
          </>
        )}
      </main>
    </div>
  );
}
