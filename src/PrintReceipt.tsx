// One receipt as a PDF document: fetched from the parish server, shown a page at a time, and saved in
// the downloads folder on request.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Button } from 'react-aria-components';
import {
  eProgress,
  getRequest,
  MyAppBar,
  Mychurch,
  snack,
  useScreen,
  type ParishMap,
} from './commons/common';
import { usePlatform } from './platform/context';
import type { PdfDocument } from './platform/types';
import { errorText, receiptBytes, receiptFileName, receiptQuery } from './PrintReceipt.rules';
import './PrintReceipt.css';

interface Receipt {
  bytes: Uint8Array;
  _pdfController: PdfDocument;
}

/** How far a finger moves sideways before the page turns. */
const SWIPE = 50;

/** The document one page at a time; a sideways swipe (or an arrow key) turns the page. */
function PdfPager({ pdf }: { pdf: PdfDocument }) {
  const [page, setPage] = useState(1);
  const [width, setWidth] = useState(0);
  const [drawn, setDrawn] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // pdf.js draws one page into a canvas at a time: each drawing waits for the one before.
  const drawing = useRef<Promise<void>>(Promise.resolve());
  const swipeStart = useRef<number | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    let stale = false;
    drawing.current = drawing.current.then(async () => {
      if (stale) return;
      try {
        await pdf.renderPage(page, target, width > 0 ? width : 320);
        if (!stale) setDrawn(page);
      } catch {
        // A document released while its page was drawn: nothing to show any more.
      }
    });
    return () => {
      stale = true;
    };
  }, [pdf, page, width]);

  const turn = (by: number) => setPage((now) => Math.min(Math.max(now + by, 1), pdf.numPages));
  const onPointerUp = (e: PointerEvent) => {
    if (swipeStart.current === null) return;
    const moved = e.clientX - swipeStart.current;
    swipeStart.current = null;
    if (moved <= -SWIPE) turn(1);
    else if (moved >= SWIPE) turn(-1);
  };

  return (
    <div
      ref={box}
      className="receipt-viewer"
      role="region"
      aria-label={`Receipt page ${page} of ${pdf.numPages}`}
      aria-roledescription="document"
      tabIndex={0}
      data-drawn-page={drawn}
      onPointerDown={(e) => {
        swipeStart.current = e.clientX;
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        swipeStart.current = null;
      }}
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight') turn(1);
        if (e.key === 'ArrowLeft') turn(-1);
      }}
    >
      <canvas ref={canvas} className="receipt-canvas" />
    </div>
  );
}

export default function PrintReceipt({
  parish,
  entry,
  financialYear,
}: {
  parish: ParishMap;
  /** The receipt entry of the statement, unsplit. */
  entry: string;
  /** The "FinancialYear" of the statement row that holds the receipt, as received. */
  financialYear?: unknown;
}) {
  const platform = usePlatform();
  const { signal } = useScreen();
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const loaded = receipt ? 1 : 0;

  useEffect(() => {
    const request = new AbortController();
    const onClose = () => request.abort();
    signal.addEventListener('abort', onClose);
    let opened: PdfDocument | null = null;
    const getpdfbytes = async () => {
      const answer = await getRequest(
        platform,
        '/uVestraAPI/GetReceipt',
        receiptQuery(parish?.ParishID, entry, financialYear),
        { signal: request.signal, quiet: true },
      );
      if (!answer || request.signal.aborted) return;
      const bytes = receiptBytes(answer.text);
      if (!bytes) return;
      let pdf: PdfDocument;
      try {
        pdf = await platform.pdf.open(bytes);
      } catch {
        return;
      }
      if (request.signal.aborted) {
        pdf.destroy();
        return;
      }
      opened = pdf;
      setReceipt({ bytes, _pdfController: pdf });
    };
    void getpdfbytes();
    return () => {
      request.abort();
      signal.removeEventListener('abort', onClose);
      opened?.destroy();
    };
  }, [platform, signal, parish, entry, financialYear]);

  /** True when the storage permission is granted, asking the member once if it is not. */
  const _requestPermissions = async () => {
    if (await platform.permissions.storageGranted()) return true;
    return platform.permissions.requestStorage();
  };

  const savePdfToFile = async (bytes: Uint8Array) => {
    try {
      let directory = await platform.downloads.directory();
      if (!directory) {
        if (!(await _requestPermissions())) return;
        directory = await platform.downloads.directory();
        if (!directory) return;
      }
      const path = await platform.downloads.writeFile(
        directory,
        receiptFileName(parish?.ParishID, entry),
        bytes,
      );
      snack(`File has been saved successfully at: ${path}`);
    } catch (error) {
      snack(`Error saving PDF file: ${errorText(error)}`);
    }
  };

  if (loaded === 0 || !receipt) {
    return (
      <div className="receipt">
        <MyAppBar />
        <div className="receipt-waiting">{eProgress()}</div>
      </div>
    );
  }
  return (
    <div className="receipt">
      <MyAppBar />
      <div className="receipt-body">
        <Mychurch parish={parish} />
        <Button className="receipt-download" onPress={() => void savePdfToFile(receipt.bytes)}>
          Download
        </Button>
        <PdfPager pdf={receipt._pdfController} />
      </div>
    </div>
  );
}
