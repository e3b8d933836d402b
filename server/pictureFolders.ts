/**
 * The picture folders of each parish, under <dataDir>/pictures/<ParishID>/:
 *   memberphotos/  member photos (uploads and demo portraits), defam.png
 *   trustyphotos/  committee photos of holders who are not members, defa.png
 *   views/         parish views
 *   eventgallery/  event pictures
 *   payments/qrcodes/  qrcodeicon_1.png and qrcodefull_<n>.png, drawn from the parish's payment addresses
 */

export const PICTURE_FOLDERS = [
  'memberphotos',
  'trustyphotos',
  'views',
  'eventgallery',
  'payments/qrcodes',
] as const;

/** A plain file or folder name: letters, digits, "_", "-" and ".", starting with a letter or digit. */
export const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;
