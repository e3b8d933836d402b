// The directory's own rules: the current address block and opening a map link.
import { asText, type FamilyRecord } from './commons/common';
import type { LinkOpener } from './platform/types';

export const COULD_NOT_LAUNCH_MAP = 'Could not launch map';

/** The current address block: the house name, then the address without the house name in it. */
export function currentAddress(family: FamilyRecord): { house: string; rest: string } {
  const house = asText(family.HouseName);
  const address = asText(family.Address);
  return { house: house.trim(), rest: (house === '' ? address : address.split(house).join('')).trim() };
}

/** Whether a map link is set: blank counts as none. */
export function hasLink(link: unknown): boolean {
  return asText(link).trim() !== '';
}

/**
 * Opens a map link with whatever application can open it; rejects with "Could not launch map" when the
 * link is not an address or nothing can open it.
 */
export async function launchMap(links: LinkOpener, link: unknown): Promise<void> {
  const text = asText(link).trim();
  try {
    new URL(text);
  } catch {
    throw new Error(COULD_NOT_LAUNCH_MAP);
  }
  if (!(await links.canOpen(text))) throw new Error(COULD_NOT_LAUNCH_MAP);
  if (!(await links.open(text))) throw new Error(COULD_NOT_LAUNCH_MAP);
}
