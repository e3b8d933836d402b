// pdf.js, loaded only when a receipt is opened.
import { GlobalWorkerOptions, PDFWorker, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { textLines } from './pdfText';
import type { PdfDocument } from './types';

GlobalWorkerOptions.workerSrc = workerUrl;

/** A worker started ahead, while the receipt is still on its way; the next document opened takes it. */
let ahead: PDFWorker | null = null;

/**
 * Starts pdf.js's worker now (its 1.3 MB script fetched and compiled on its own thread), so that the
 * document is read as soon as it arrives instead of waiting for the worker then.
 */
export function startWorker(): void {
  if (!ahead || ahead.destroyed) ahead = new PDFWorker();
}

export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const worker = ahead && !ahead.destroyed ? ahead : new PDFWorker();
  ahead = null;
  let doc;
  try {
    // pdf.js takes ownership of the buffer it is given; hand it a copy.
    doc = await getDocument({ data: bytes.slice(), worker }).promise;
  } catch (error) {
    worker.destroy();
    throw error;
  }
  return {
    numPages: doc.numPages,
    async renderPage(pageNumber, canvas, cssWidth, zoom = 1) {
      const page = await doc.getPage(pageNumber);
      const base = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: ((cssWidth * zoom) / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    async pageText(pageNumber) {
      const page = await doc.getPage(pageNumber);
      const content = await page.getTextContent();
      return textLines(content.items);
    },
    destroy() {
      // A worker given to the document outlives it: it goes with it here, as pdf.js's own would.
      void doc.destroy().finally(() => worker.destroy());
    },
  };
}
