// The payment QR code's rules: what the code says, whether it is a UPI payment address, and the name
// under which its picture is saved.
import jsQR from 'jsqr';
import { asText } from './commons/common';
import type { Pixels } from './platform/types';

/** The text a QR code picture holds, read by jsQR; null when no code can be read in it. */
export function qrText(pixels: Pixels | null): string | null {
  if (!pixels || pixels.width < 1 || pixels.height < 1) return null;
  if (pixels.data.length < pixels.width * pixels.height * 4) return null;
  try {
    return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
  } catch {
    return null;
  }
}

/**
 * The UPI payment address a code holds ("upi://pay?pa=parish@bank&pn=...&cu=INR"), its scheme and
 * path written in lower case as the UPI apps expect; null for any other text, an address with blanks
 * or without a payee ("pa").
 */
export function upiPayAddress(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  if (!/^upi:\/\/pay\?/i.test(trimmed) || /[\s\p{Cc}]/u.test(trimmed)) return null;
  const address = `upi://pay?${trimmed.slice('upi://pay?'.length)}`;
  let payee: string | null;
  try {
    payee = new URL(address).searchParams.get('pa');
  } catch {
    return null;
  }
  return payee !== null && payee.trim() !== '' ? address : null;
}

/** "QRCode_" + parish + "_" + the code's number + ".png", like the receipts' names. */
export function qrFileName(parishId: unknown, code: unknown): string {
  return `QRCode_${asText(parishId)}_${asText(code)}.png`;
}

/** Said when saving fails, with the error's own words. */
export function saveError(error: unknown): string {
  const text = error instanceof Error ? error.message : asText(error);
  return `Error saving QR code: ${text}`;
}

/** Said when no app on the phone took the payment address. */
export const NO_UPI_APP = 'No UPI app answered. Save the QR code and pay with it from your UPI app.';
