// One receipt as a PDF document: fetched from the parish server, shown a page at a time, and saved in
// the downloads folder on request.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Button } from 'react-aria-components';
import { eProgress, MyAppBar, Mychurch, snack, type ParishMap } from './commons/common';
import { exchanges } from './commons/exchanges';
import { useExchange } from './commons/useExchange';
import { usePlatform } from './platform/context';
import type { PdfDocument } from './platform/types';
import { errorText, receiptFileName, receiptQuery } from './PrintReceipt.rules';
import './PrintReceipt.css';

interface Receipt {
  bytes: Uint8Array;
  _pdfController: PdfDocument;
}

/** How far a finger moves sideways before the page turns. */
const SWIPE = 50;
/** The page fits the viewer's width at zoom 1; the member can zoom in up to 3 times that. */
export const MAX_ZOOM = 3;
const ZOOM_STEP = 0.5;

/** A zoom kept between 1 and 3, to a tenth. */
export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.round(Math.min(Math.max(zoom, 1), MAX_ZOOM) * 10) / 10;
}

/**
 * The document one page at a time, fitted to the viewer's width. A sideways swipe (or an arrow key)
 * turns the page while it is not zoomed; a pinch or the zoom buttons zoom it up to 3 times, and the
 * page is then drawn anew at that zoom, sharp, and scrolls inside the viewer.
 */
function PdfPager({ pdf }: { pdf: PdfDocument }) {
  const [page, setPage] = useState(1);
  // The viewer's width once measured: the page is first drawn then, at that width, and only once.
  const [width, setWidth] = useState<number | null>(null);
  const [zoom, setZoom] = useState(1);
  const [drawn, setDrawn] = useState({ page: 0, zoom: 0 });
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // pdf.js draws one page into a canvas at a time: each drawing waits for the one before.
  const drawing = useRef<Promise<void>>(Promise.resolve());
  const swipeStart = useRef<number | null>(null);
  // The fingers on the page, for the pinch: where each is now, and the spread and zoom it began with.
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ spread: number; zoom: number } | null>(null);
  const [pinchScale, setPinchScale] = useState(1);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The page's width is the viewer's, less its border and scroll bar.
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const target = canvas.current;
    if (!target || width === null) return;
    let stale = false;
    drawing.current = drawing.current.then(async () => {
      if (stale) return;
      try {
        await pdf.renderPage(page, target, width > 0 ? width : 320, zoom);
        if (!stale) {
          setDrawn({ page, zoom });
          setPinchScale(1);
        }
      } catch {
        // A document released while its page was drawn: nothing to show any more.
      }
    });
    return () => {
      stale = true;
    };
  }, [pdf, page, width, zoom]);

  const turn = (by: number) => setPage((now) => Math.min(Math.max(now + by, 1), pdf.numPages));
  const spread = () => {
    const [a, b] = Array.from(fingers.current.values());
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (e: PointerEvent) => {
    fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (fingers.current.size === 2) {
      swipeStart.current = null;
      pinch.current = { spread: spread(), zoom };
    } else if (fingers.current.size === 1) {
      swipeStart.current = e.clientX;
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!fingers.current.has(e.pointerId)) return;
    fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && fingers.current.size === 2 && pinch.current.spread > 0) {
      // While the fingers move the drawn page is only scaled; it is drawn anew when they lift.
      const wanted = clampZoom((pinch.current.zoom * spread()) / pinch.current.spread);
      setPinchScale(wanted / zoom);
    }
  };
  const onPointerEnd = (e: PointerEvent) => {
    fingers.current.delete(e.pointerId);
    if (pinch.current) {
      if (fingers.current.size < 2) {
        setZoom(clampZoom(zoom * pinchScale));
        pinch.current = null;
      }
      return;
    }
    if (swipeStart.current === null || e.type === 'pointercancel') {
      swipeStart.current = null;
      return;
    }
    const moved = e.clientX - swipeStart.current;
    swipeStart.current = null;
    // A zoomed page pans under the finger instead.
    if (zoom > 1) return;
    if (moved <= -SWIPE) turn(1);
    else if (moved >= SWIPE) turn(-1);
  };

  // The zoom controls float on the viewer's corner, so that the document begins right under "Download".
  return (
    <div className="receipt-frame">
      <div className="receipt-zoom snack-float" role="group" aria-label="Zoom">
        <Button
          className="receipt-zoom-button"
          aria-label="Zoom out"
          isDisabled={zoom <= 1}
          onPress={() => setZoom((now) => clampZoom(now - ZOOM_STEP))}
        >
          <span aria-hidden="true">−</span>
        </Button>
        <span className="receipt-zoom-level" aria-live="polite">
          {Math.round(zoom * 100)}%
        </span>
        <Button
          className="receipt-zoom-button"
          aria-label="Zoom in"
          isDisabled={zoom >= MAX_ZOOM}
          onPress={() => setZoom((now) => clampZoom(now + ZOOM_STEP))}
        >
          <span aria-hidden="true">+</span>
        </Button>
      </div>
      <div
        ref={box}
        className={zoom > 1 ? 'receipt-viewer receipt-zoomed' : 'receipt-viewer'}
        role="region"
        aria-label={`Receipt page ${page} of ${pdf.numPages}`}
        aria-roledescription="document"
        tabIndex={0}
        data-drawn-page={drawn.page}
        data-drawn-zoom={drawn.zoom}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={(e) => {
          if (e.key === 'ArrowRight') turn(1);
          if (e.key === 'ArrowLeft') turn(-1);
          if (e.key === '+' || e.key === '=') setZoom((now) => clampZoom(now + ZOOM_STEP));
          if (e.key === '-') setZoom((now) => clampZoom(now - ZOOM_STEP));
        }}
      >
        <canvas
          ref={canvas}
          className="receipt-canvas"
          aria-hidden="true"
          style={pinchScale !== 1 ? { transform: `scale(${pinchScale})` } : undefined}
        />
        <PageText pdf={pdf} page={page} />
      </div>
    </div>
  );
}

/** The page's text, read in order by assistive technology in place of the drawn page it covers. */
function PageText({ pdf, page }: { pdf: PdfDocument; page: number }) {
  const [text, setText] = useState<{ page: number; lines: string[] } | null>(null);
  useEffect(() => {
    let stale = false;
    pdf.pageText(page).then(
      (lines) => {
        if (!stale) setText({ page, lines });
      },
      () => undefined,
    );
    return () => {
      stale = true;
    };
  }, [pdf, page]);
  const lines = text?.page === page ? text.lines : [];
  return (
    <div className="receipt-text visually-hidden" data-text-page={text?.page ?? 0}>
      {lines.map((line, i) => (
        <p key={i}>{line}</p>
      ))}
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
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const loaded = receipt ? 1 : 0;
  const getReceipt = useExchange(exchanges.GetReceipt);

  useEffect(() => {
    let closed = false;
    let opened: PdfDocument | null = null;
    const getpdfbytes = async () => {
      const sent = await getReceipt.send(receiptQuery(parish?.ParishID, entry, financialYear));
      if (!sent?.ok) return;
      const bytes = sent.answer;
      let pdf: PdfDocument;
      try {
        pdf = await platform.pdf.open(bytes);
      } catch {
        return;
      }
      if (closed) {
        pdf.destroy();
        return;
      }
      opened = pdf;
      setReceipt({ bytes, _pdfController: pdf });
    };
    void getpdfbytes();
    return () => {
      closed = true;
      getReceipt.cancel();
      opened?.destroy();
    };
  }, [platform, getReceipt, parish, entry, financialYear]);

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
        <MyAppBar name="Receipt" />
        <div className="receipt-waiting">{eProgress()}</div>
      </div>
    );
  }
  return (
    <div className="receipt">
      <MyAppBar name="Receipt" />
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
