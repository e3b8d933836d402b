// Reads the phone's SIM numbers into the session map's "simcards".
import type { Platform } from '../platform/types';
import { simcards } from './session';

/** Whether the phone permission is held, asking the member for it once when it is not. */
export async function myMobilePermissions(platform: Platform): Promise<boolean> {
  if (await platform.phone.hasPermission()) return true;
  await platform.phone.requestPermission();
  return platform.phone.hasPermission();
}

export { lastTenDigits } from './digits';

function lastTen(text: string): string {
  return text.slice(-10);
}

/** Appends one record per usable SIM card (or the phone's own number when it lists no card). */
export async function TryGetMobileNumber(platform: Platform): Promise<void> {
  const list = simcards();
  try {
    if (!(await myMobilePermissions(platform))) return;
    const cards = (await platform.phone.simCards()) ?? [];
    const own = (await platform.phone.phoneNumber()) ?? '';
    if (cards.length > 0) {
      for (const card of cards) {
        const number = typeof card.number === 'string' ? card.number : '';
        if (number === '') continue;
        const t = number.trim();
        if (t.toLowerCase().includes('null')) continue;
        if (t.length < 10) continue;
        const reported = typeof card.countryPrefix === 'string' ? card.countryPrefix : '';
        const p = reported.trim();
        let r = p !== '' && t.startsWith(p) ? t.slice(p.length) : t;
        if (r.startsWith('+91')) r = r.slice(3);
        r = r.trim();
        // A number that keeps fewer than ten characters once its prefix is gone is kept whole.
        const mobileno = r.length >= 10 ? lastTen(r) : lastTen(t);
        list.push({ mobileno, cc: reported, prefix: '+', picked: true });
      }
    } else if (own.length >= 10) {
      list.push({
        mobileno: lastTen(own),
        cc: own.length > 10 ? own.slice(0, -10) : '+91',
        prefix: '+',
        picked: true,
      });
    }
  } catch {
    // A failing phone service ends the detection quietly; what was found stays.
  }
}
