/*
 * Checks the payment QR screen and the pure rules beneath it. The rule tests draw a QR code into
 * raw pixels, read it back with qrText and pass the text through upiPayAddress. The screen tests
 * render QRCodeFull over a FakePlatform whose fields decide what the picture's pixels, the
 * downloads folder, the share sheet and the link opener answer. Its recorded requests, calls and
 * files are then checked beside the buttons and snack text the member sees. The action buttons
 * appear only after the picture's bytes are fetched and read, so tests that need them await a
 * button first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { myHost } from './commons/common';
import { FakePlatform } from './platform/fake';
import type { Pixels } from './platform/types';
import { qrText, upiPayAddress } from './QRCodeFull.rules';
import { renderApp, snackText } from './test/render';
import QRCodeFull from './QRCodeFull';

/**
 * Must already have its scheme and path in lower case: upiPayAddress keeps everything after the
 * question mark as it stands, so the same string is expected back, with %20 and the bare
 * apostrophe untouched.
 */
const UPI = "upi://pay?pa=stmarys.kallara@demo-upi&pn=St%20Mary's%20Forane%20Church&cu=INR";
/**
 * The 12 and the 1 must match parish.ParishID and the code that open() renders, or the fake's
 * answer is not the one the screen asks for.
 */
const PICTURE = `/content/images/parish/12/payments/qrcodes/qrcodefull_1.png`;
const parish = { ParishID: 12, ParishName: "St. Mary's Forane Church" };
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** A QR code of the text drawn as black-on-white pixels, 4 per module, with a quiet zone of 4 modules. */
function qrPixels(text: string): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  // The 8 is the quiet zone on both sides: a code of 21 modules gives (21 + 8) * 4 = 116 pixels a
  // side.
  const side = (modules.size + 8) * scale;
  // Filling with 255 makes the pixels white and also opaque, since the fourth byte of a pixel is
  // its alpha.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Pixels 0 to 15 give -4 to -1, the quiet zone; pixel 16 is the first of module 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      // The bounds are tested before the matrix is read, so the quiet zone stays white. The matrix
      // takes the row first, then the column.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // The end of fill is exclusive, so red, green and blue turn 0 and alpha stays 255.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

/**
 * The answer is registered before rendering because the screen requests the picture as soon as it
 * mounts. Fields read on the first render, such as canShare, must likewise be set before this
 * call.
 */
function open(fake: FakePlatform) {
  fake.answer(PICTURE, { status: 200, contentType: 'image/png', body: png });
  renderApp(<QRCodeFull code={1} parish={parish} />, fake);
  return fake;
}

describe('reading the payment QR code', () => {
  it('reads the UPI payment address out of a QR picture', () => {
    expect(upiPayAddress(qrText(qrPixels(UPI)))).toBe(UPI);
  });

  it('reads no address out of a picture without a code, or without pixels', () => {
    // 64 * 64 * 4 = 16384 bytes is the full size, so this picture passes the length check and the
    // null comes from jsQR finding no code.
    const blank: Pixels = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(qrText(blank)).toBeNull();
    expect(qrText(null)).toBeNull();
    // 8 bytes are fewer than the 16384 needed, so qrText returns before calling jsQR.
    expect(qrText({ data: new Uint8ClampedArray(8), width: 64, height: 64 })).toBeNull();
  });

  // Blanks around the text are trimmed, but a blank or line break inside it refuses the address.
  // An empty payee counts as none.
  it.each([
    [UPI, UPI],
    ['  UPI://PAY?pa=parish@bank&cu=INR\n', 'upi://pay?pa=parish@bank&cu=INR'],
    ['https://pay.example.org/?pa=parish@bank', null],
    ['upi://mandate?pa=parish@bank', null],
    ['upi://pay?pn=No%20Payee', null],
    ['upi://pay?pa=', null],
    ['upi://pay?pa=parish@bank&pn=Two Words', null],
    ['upi://pay?pa=parish@bank\njavascript:alert(1)', null],
    ['Parish of St. Mary', null],
    [null, null],
  ])('takes %j as the payment address %j', (text, address) => {
    expect(upiPayAddress(text)).toBe(address);
  });
});

describe('the payment QR code', () => {
  it("shows the parish's full QR picture from its payments folder, with the parish's name under it", () => {
    renderApp(<QRCodeFull code={1} parish={{ ParishID: 12, ParishName: 'St. Thomas Church' }} />);
    expect(screen.getByRole('img', { name: 'QR Code for Payments' })).toHaveAttribute(
      'src',
      `${myHost}/content/images/parish/12/payments/qrcodes/qrcodefull_1.png`,
    );
    expect(screen.getByRole('figure')).toHaveTextContent('St. Thomas Church');
  });

  it('leaves the body empty under the app bar when the picture cannot be loaded', () => {
    renderApp(<QRCodeFull code={2} parish={{ ParishID: 12 }} />);
    // Firing the error by hand runs the image's onError, which replaces the figure and buttons
    // with the empty widget; the app bar lies outside that part and keeps Back.
    fireEvent.error(screen.getByRole('img', { name: 'QR Code for Payments' }));
    expect(screen.queryByRole('img', { name: 'QR Code for Payments' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('opens the UPI payment address the code holds in the UPI app', async () => {
    const fake = new FakePlatform();
    fake.picturePixels = qrPixels(UPI);
    open(fake);
    await userEvent.click(await screen.findByRole('button', { name: 'Pay with a UPI app' }));
    expect(fake.requestsTo(PICTURE)).toHaveLength(1);
    expect(fake.requestsTo(PICTURE)[0]).toMatchObject({ method: 'GET', url: myHost + PICTURE, headers: [] });
    expect(fake.calls).toContain(`pictures.pixels:${png.length}`);
    // Comparing the whole filtered list also proves that the link was opened just once.
    expect(fake.calls.filter((c) => c.startsWith('links.open:'))).toEqual([`links.open:${UPI}`]);
  });

  it('stays on the code with Save and says so when no UPI app takes the payment', async () => {
    const fake = new FakePlatform();
    fake.picturePixels = qrPixels(UPI);
    fake.openableLinks = () => false;
    open(fake);
    await userEvent.click(await screen.findByRole('button', { name: 'Pay with a UPI app' }));
    await waitFor(() =>
      expect(snackText()).toBe('No UPI app answered. Save the QR code and pay with it from your UPI app.'),
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'QR Code for Payments' })).toBeInTheDocument();
  });

  // The pixels are wrapped in functions, so they are drawn only when their case runs.
  it.each([
    ['a code of another text', () => qrPixels('https://stmarys.example.org/donate')],
    ['a picture without a code', () => null],
  ])('offers no payment for %s, only Save and Share', async (_name, pixels) => {
    const fake = new FakePlatform();
    fake.picturePixels = pixels();
    open(fake);
    // Save and the payment button arrive in the same render, so once Save is found the missing
    // payment button is a real result.
    await screen.findByRole('button', { name: 'Save' });
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay with a UPI app' })).toBeNull();
  });

  it('saves the picture into the downloads as a PNG and says where', async () => {
    const fake = open(new FakePlatform());
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(snackText()).toBe(
        'File has been saved successfully at: /storage/emulated/0/Download/QRCode_12_1.png',
      ),
    );
    expect(fake.writtenFiles).toEqual([
      { path: '/storage/emulated/0/Download/QRCode_12_1.png', bytes: png, contentType: 'image/png' },
    ]);
  });

  it('asks for the storage permission only without a downloads folder, and says a failed write', async () => {
    const fake = new FakePlatform();
    fake.downloadsDir = null;
    fake.storageGranted = false;
    open(fake);
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(fake.calls).toContain('permissions.requestStorage'));
    expect(fake.writtenFiles).toEqual([]);
    // A refused permission ends the save quietly: no file and no message.
    expect(snackText()).toBeNull();

    // With a folder present the permission is not consulted, though storageGranted is still false,
    // so the save reaches the failing write.
    fake.downloadsDir = '/sdcard/Download';
    fake.writeFails = true;
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackText()).toBe('Error saving QR code: disk full'));
  });

  it("shares the picture file through the phone's share sheet, titled with the parish", async () => {
    const fake = open(new FakePlatform());
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fake.sharedFiles).toHaveLength(1));
    expect(fake.sharedFiles[0]).toEqual({
      file: { fileName: 'QRCode_12_1.png', contentType: 'image/png', bytes: png },
      title: "St. Mary's Forane Church",
    });
    expect(snackText()).toBeNull();
  });

  it('says nothing when the member closes the share sheet, and says a share that failed', async () => {
    const fake = new FakePlatform();
    fake.shareOutcome = 'cancelled';
    open(fake);
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    // Waiting for the recorded call first keeps the check for no message from passing before the
    // share has begun.
    await waitFor(() => expect(fake.calls).toContain('share.shareFile:QRCode_12_1.png'));
    expect(snackText()).toBeNull();
    fake.shareOutcome = 'fails';
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(snackText()).toBe('The QR code could not be shared.'));
  });

  it('offers no Share where the phone has no share sheet for files', async () => {
    const fake = new FakePlatform();
    fake.canShare = false;
    open(fake);
    await screen.findByRole('button', { name: 'Save' });
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it("offers no Save or Share when the picture's address answers with an error", async () => {
    const fake = new FakePlatform();
    fake.answer(PICTURE, { status: 404, body: 'Not found' });
    renderApp(<QRCodeFull code={1} parish={parish} />, fake);
    // An empty async act lets the pending request settle; status 404 is outside 200 to 299, so the
    // load stops before any bytes are kept.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
