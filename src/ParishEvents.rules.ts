// The picture an event shows in the gallery.
import { asList, asText, eventPictureUrl, menuIcon, rand, type JsonMap } from './commons/common';

/**
 * The picture of an event: with one gallery name, that one; with n names, one of the first n − 1 drawn
 * at random; with none, a stock icon.
 */
export function eventPicture(event: JsonMap, parishId: unknown): string {
  const gallery = asList(event.gallery);
  if (gallery.length === 0) return menuIcon();
  const index = gallery.length === 1 ? 0 : rand(0, gallery.length - 1);
  return eventPictureUrl(parishId, asText(gallery[index]));
}
