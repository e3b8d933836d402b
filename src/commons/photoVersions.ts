// Member photos that changed during this run of the app. The server keeps a member's photo under the
// same file name when a new one is uploaded, so a browser would go on showing its cached copy: every
// address of a changed photo carries a version query instead, on every screen that shows it, for the
// rest of the run (a new sign-in included). Nothing of it is stored. A photo replaced under the name it had
// changes no record, so the screens showing photos follow the changes themselves (`usePhotoVersions`).
import { Store, useStore } from './store';

const versions = new Map<string, number>();
let last = 0;
/** Counts the changes, for the screens that show photos to draw again. */
const changes = new Store(0);

const keyOf = (parishId: unknown, photo: string) => `${String(parishId)}/${photo}`;

/** Notes that the photo stored under this name in this parish has just been replaced. */
export function photoChanged(parishId: unknown, photo: string): void {
  // Unique within the run and across reloads, so no earlier cached copy has the same address.
  last = Math.max(Date.now(), last + 1);
  versions.set(keyOf(parishId, photo), last);
  changes.set(changes.get() + 1);
}

/** Draws the calling screen again whenever a photo is replaced. */
export function usePhotoVersions(): void {
  useStore(changes);
}

/** The version query of a changed photo ("?v=" and its version), "" for a photo unchanged in this run. */
export function photoVersionQuery(parishId: unknown, photo: string): string {
  const version = versions.get(keyOf(parishId, photo));
  return version === undefined ? '' : `?v=${version.toString(36)}`;
}
