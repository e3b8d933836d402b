// The picture an event shows in the gallery, and the pictures its viewer steps through.
import { asList, asText, eventPictureUrl, menuIcon, rand, type JsonMap } from './commons/common';

/** The names of an event's pictures on the server, in the gallery's order (texts only). */
export function galleryNames(event: JsonMap): string[] {
  return asList(event.gallery)
    .map((name) => asText(name))
    .filter((name) => name.trim() !== '');
}

/**
 * The picture of an event and its place in the gallery: with one gallery name, that one; with n names,
 * one of the first n − 1 drawn at random; with none, a stock icon (index −1, nothing to open).
 */
export function pickEventPicture(event: JsonMap, parishId: unknown): { src: string; index: number } {
  const gallery = asList(event.gallery);
  if (gallery.length === 0) return { src: menuIcon(), index: -1 };
  const index = gallery.length === 1 ? 0 : rand(0, gallery.length - 1);
  const name = asText(gallery[index]);
  // The viewer counts only the names it can show; the drawn one's place among them.
  const shown = galleryNames(event).indexOf(name);
  return { src: eventPictureUrl(parishId, name), index: shown };
}

/** The next picture's place, staying within the gallery. */
export function stepPicture(index: number, by: number, count: number): number {
  return Math.min(Math.max(index + by, 0), Math.max(count - 1, 0));
}

/** A zoom kept between 1 and 4. */
export function clampPictureZoom(zoom: number): number {
  return Number.isFinite(zoom) ? Math.min(Math.max(zoom, 1), 4) : 1;
}
