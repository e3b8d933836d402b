/*
 * Runs the receipt screen against a fake platform that answers the request, opens the document,
 * stores files and records what was asked of it. Most tests queue an answer for the receipt
 * request, open the screen and wait for the Download button, which appears once the document has
 * been opened; the failure tests instead wait for the recorded request or open call. Assertions
 * then compare the fake's records, such as rendered pages, zooms, written files and the order of
 * calls, with what the screen shows. The last group checks the file name rule without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { closeTop, LoadPage, myHost, type ParishMap } from './commons/common';
import { Deferred, FakePlatform } from './platform/fake';
import { renderApp, snackText } from './test/render';
import PrintReceipt from './PrintReceipt';
import { receiptFileName } from './PrintReceipt.rules';

const GET = '/uVestraAPI/GetReceipt';
/**
 * Fields are separated by colons. The third, 117, comes back as the receipt number in the file
 * name, and the fourth, 5521, as the transaction number in both the file name and the query.
 */
const ENTRY = '250:2024-06-03:117:5521:x:';
const parish: ParishMap = {
  ParishID: 12,
  ParishName: 'St. Thomas Church',
  ParishAddress: 'Kuravilangad',
  photos: [],
};
/**
 * The eight numbers are the document's bytes. Tests recognise them by their count in "pdf.open:8"
 * and by their values in the written file.
 */
const pdf = '{"result": [37, 80, 68, 70, 45, 49, 46, 55]}';
const SAVED = 'File has been saved successfully at: /storage/emulated/0/Download/Receipt_12_5521_117.pdf';

function open(fake: FakePlatform, financialYear: unknown = '2024-25') {
  return renderApp(<PrintReceipt parish={parish} entry={ENTRY} financialYear={financialYear} />, fake);
}

/** Swipes the message bar away, as a member does, so the next one shows. */
function swipeMessage() {
  const bar = screen.getByRole('status').firstElementChild as HTMLElement;
  fireEvent.pointerDown(bar, { clientX: 10 });
  fireEvent.pointerUp(bar, { clientX: 200 });
}

/**
 * Doubles as the wait for loading: it resolves once the document is open and the button is there.
 */
const download = () => screen.findByRole('button', { name: 'Download' });

describe('the receipt document', () => {
  // The fake adds the page number to each line of text, so the paragraphs show which page they
  // came from.
  it("gives assistive technology the page's text in reading order, and the next page's after a turn", async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    fake.pdfText = ['St. Thomas Church', 'Receipt No: 117', 'Amount: 250.00'];
    open(fake);
    const viewer = await screen.findByRole('region', { name: 'Receipt page 1 of 2' });
    await waitFor(() =>
      expect(Array.from(viewer.querySelectorAll('p'), (p) => p.textContent)).toEqual([
        'St. Thomas Church (page 1)',
        'Receipt No: 117 (page 1)',
        'Amount: 250.00 (page 1)',
      ]),
    );
    // The canvas is hidden from assistive technology because the paragraphs already carry the same
    // page as text.
    expect(viewer.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
    fireEvent.keyDown(viewer, { key: 'ArrowRight' });
    await waitFor(() => expect(viewer.querySelector('p')).toHaveTextContent('St. Thomas Church (page 2)'));
  });

  // The whole address is compared, so the order of the parameters counts too.
  it('fetches the receipt with a GET by parish, transaction number and financial year, without the standard headers', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    open(fake);
    await download();
    const [request] = fake.requestsTo(GET);
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${myHost}/uVestraAPI/GetReceipt?parishid=12&tno=5521&fy=2024-25&flag=50`);
    expect(request.headers).toEqual([]);
  });

  // Unescaped, the value would add a second flag parameter. Escaped, "&" becomes %26 and "="
  // becomes %3D, and all of it stays inside fy.
  it('sends the financial year as received, escaped so that it cannot change the request', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    open(fake, '2024&flag=1');
    await waitFor(() => expect(fake.requestsTo(GET)).toHaveLength(1));
    expect(fake.requestsTo(GET)[0].path).toBe(
      '/uVestraAPI/GetReceipt?parishid=12&tno=5521&fy=2024%26flag%3D1&flag=50',
    );
  });

  it('shows the progress indicator, then the banner, "Download" and the first page of the document', async () => {
    const fake = new FakePlatform();
    // Holding the answer back keeps the screen in its loading state until the test has looked at
    // it.
    const held = new Deferred();
    fake.answer(GET, held);
    open(fake);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Parish' })).toBeNull();

    await act(async () => held.answer(pdf));
    await download();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('region', { name: 'Parish' })).toHaveTextContent('St. Thomas ChurchKuravilangad');
    expect(fake.calls).toContain('pdf.open:8');
    // Two pages exist, but just the first is drawn on opening.
    await waitFor(() => expect(fake.renderedPages).toEqual([1]));
    expect(screen.getByRole('region', { name: 'Receipt page 1 of 2' })).toBeInTheDocument();
  });

  it('zooms from the page width up to three times with its buttons, drawing the page anew at each zoom', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    open(fake);
    await download();
    // The first drawing must be recorded before the clicks, or the zoom of 1 might be missing from
    // the list compared below.
    await waitFor(() => expect(fake.renderedZooms).toEqual([1]));
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    expect(zoomOut).toBeDisabled();
    const user = userEvent.setup();
    // Four steps of 0.5 lead from 1 to 3; the fifth click meets a disabled button and must change
    // nothing.
    for (let i = 0; i < 5; i += 1) await user.click(zoomIn);
    await waitFor(() => expect(fake.renderedZooms.at(-1)).toBe(3));
    expect(zoomIn).toBeDisabled();
    // Sets are compared because a zoom may be drawn more than once; what matters is that no other
    // value occurs.
    expect(new Set(fake.renderedZooms)).toEqual(new Set([1, 1.5, 2, 2.5, 3]));
    expect(screen.getByText('300%')).toBeInTheDocument();
    await user.click(zoomOut);
    await waitFor(() => expect(fake.renderedZooms.at(-1)).toBe(2.5));
  });

  it('zooms with a pinch, kept within three times, and turns no page while zoomed', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    open(fake);
    await download();
    const viewer = await screen.findByRole('region', { name: /^Receipt page/ });
    await waitFor(() => expect(fake.renderedZooms).toEqual([1]));
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 150, clientY: 100 });
    // The spread grows from 50 to 300 pixels, six times as wide, so the zoom has to be held at 3.
    fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 400, clientY: 100 });
    fireEvent.pointerUp(viewer, { pointerId: 2, clientX: 400, clientY: 100 });
    fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 100, clientY: 100 });
    await waitFor(() => expect(fake.renderedZooms.at(-1)).toBe(3));
    // A leftward move of 200 pixels turns the page in the swipe test below; at zoom 3 the page
    // must stay.
    fireEvent.pointerDown(viewer, { pointerId: 3, clientX: 300 });
    fireEvent.pointerUp(viewer, { pointerId: 3, clientX: 100 });
    expect(screen.getByRole('region', { name: 'Receipt page 1 of 2' })).toBeInTheDocument();
  });

  it('turns the page with a sideways swipe, no further than the document goes', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    open(fake);
    await download();
    const viewer = await screen.findByRole('region', { name: /^Receipt page/ });
    // The first page is drawn once the viewer's width is known.
    await waitFor(() => expect(fake.renderedPages).toEqual([1]));
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(viewer, { clientX: from });
      fireEvent.pointerUp(viewer, { clientX: to });
    };
    swipe(300, 100);
    await screen.findByRole('region', { name: 'Receipt page 2 of 2' });
    // This swipe goes past the last page and must not be counted: the single swipe back has to
    // reach page 1, and the drawn pages must be 1, 2, 1 with no extra drawing.
    swipe(300, 100);
    swipe(100, 300);
    await screen.findByRole('region', { name: 'Receipt page 1 of 2' });
    await waitFor(() => expect(fake.renderedPages).toEqual([1, 2, 1]));
  });

  // In the third case the list has a valid first number, but 300 does not fit in a byte and "x" is
  // no number, so the whole result is refused.
  it.each([
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', 'not found'],
    ['a "result" that is not a list of bytes', '{"result": [37, 300, "x"]}'],
    ['an empty "result"', '{"result": []}'],
  ])('keeps its progress indicator, without a message, on %s', async (_name, reply) => {
    const fake = new FakePlatform().answer(GET, reply);
    open(fake);
    await waitFor(() => expect(fake.requestsTo(GET)).toHaveLength(1));
    // An empty async act lets pending promise callbacks finish. Without it, the checks that
    // nothing happened could pass merely because they ran too early.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(fake.calls.filter((c) => c.startsWith('pdf.open'))).toEqual([]);
    expect(snackText()).toBeNull();
  });

  // Unlike the replies above, these bytes do reach the PDF reader, which then fails; the screen
  // ends up in the same state.
  it('keeps its progress indicator when the bytes are not a PDF document', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    fake.pdfFails = true;
    open(fake);
    await waitFor(() => expect(fake.calls).toContain('pdf.open:8'));
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(snackText()).toBeNull();
  });

  it('saves the receipt in the downloads folder under its name, each time, without asking for a permission', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    open(fake);
    const button = await download();
    await userEvent.click(button);
    await waitFor(() => expect(snackText()).toBe(SAVED));
    await userEvent.click(button);
    // The wait is on the number of files, because the first save's message has the same words and
    // could satisfy a wait on the text at once.
    await waitFor(() => expect(fake.writtenFiles).toHaveLength(2));
    // The same words again show anew, instead of waiting behind themselves.
    swipeMessage();
    // One swipe empties the bar, so the second message took the place of the first and did not
    // queue behind it.
    expect(snackText()).toBeNull();
    expect(fake.writtenFiles.map((f) => f.path)).toEqual([
      '/storage/emulated/0/Download/Receipt_12_5521_117.pdf',
      '/storage/emulated/0/Download/Receipt_12_5521_117.pdf',
    ]);
    expect([...fake.writtenFiles[0].bytes]).toEqual([37, 80, 68, 70, 45, 49, 46, 55]);
    expect(fake.calls.filter((c) => c.startsWith('permissions'))).toEqual([]);
  });

  it('says why a save failed', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    fake.writeFails = true;
    open(fake);
    await userEvent.click(await download());
    await waitFor(() => expect(snackText()).toBe('Error saving PDF file: disk full'));
  });

  // Both conditions are set up: no downloads folder and no permission granted yet.
  it('asks for the storage permission only when there is no downloads folder, and stays silent when refused', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    fake.downloadsDir = null;
    fake.storageGranted = false;
    open(fake);
    await userEvent.click(await download());
    await waitFor(() => expect(fake.calls).toContain('permissions.requestStorage'));
    await act(async () => {});
    // The exact list fixes the order: folder first, then the check for a permission, then the
    // request. After a refusal the folder is not looked up again.
    expect(fake.calls.filter((c) => /^(permissions|downloads)/.test(c))).toEqual([
      'downloads.directory',
      'permissions.storageGranted',
      'permissions.requestStorage',
    ]);
    expect(fake.writtenFiles).toEqual([]);
    expect(snackText()).toBeNull();
  });

  it('looks for the downloads folder again once the permission is granted', async () => {
    const fake = new FakePlatform().answer(GET, pdf);
    fake.downloadsDir = null;
    fake.storageGranted = false;
    // The replacement makes the folder appear at the moment permission is granted, so the save can
    // succeed only if the folder is looked up a second time.
    fake.permissions.requestStorage = async () => {
      fake.calls.push('permissions.requestStorage');
      fake.downloadsDir = '/sdcard/Download';
      return true;
    };
    open(fake);
    await userEvent.click(await download());
    await waitFor(() =>
      expect(snackText()).toBe(
        'File has been saved successfully at: /sdcard/Download/Receipt_12_5521_117.pdf',
      ),
    );
  });

  // The fake gets two answers for the same address: the held one for the first visit and an
  // immediate one for the second.
  it('leaves nothing behind when closed before the document arrives, and releases a shown document', async () => {
    const fake = new FakePlatform();
    const held = new Deferred();
    fake.answer(GET, held, pdf);
    renderApp(<p>Statement</p>, fake);
    // With void the callback returns nothing, so act runs synchronously whatever LoadPage returns.
    act(() => void LoadPage(<PrintReceipt parish={parish} entry={ENTRY} financialYear="2024-25" />));
    await waitFor(() => expect(fake.requestsTo(GET)).toHaveLength(1));
    act(() => closeTop());
    await waitFor(() => expect(screen.getByText('Statement')).toBeVisible());
    // The answer arrives after the screen has closed; opening the document now would leave it with
    // no screen to release it.
    held.answer(pdf);
    await act(async () => {});
    expect(fake.calls.filter((c) => c.startsWith('pdf.open'))).toEqual([]);

    act(() => void LoadPage(<PrintReceipt parish={parish} entry={ENTRY} financialYear="2024-25" />));
    await download();
    act(() => closeTop());
    // The count is 1 because only the second visit opened a document.
    await waitFor(() => expect(fake.pdfDestroyed).toBe(1));
  });
});

describe('the saved receipt name', () => {
  it('is "Receipt_" + parish + transaction number + receipt number', () => {
    expect(receiptFileName(12, ENTRY)).toBe('Receipt_12_5521_117.pdf');
  });

  // Each slash becomes "_" while dots stay: "5521/y" turns into "5521_y" and "../../x" into
  // ".._.._x". With no separator left, the name cannot point into another folder.
  it('keeps a path character of the entry out of the name', () => {
    expect(receiptFileName(12, '250:2024-06-03:../../x:5521/y:x:')).toBe('Receipt_12_5521_y_.._.._x.pdf');
  });
});
