// The phone services the client uses, one interface each. The browser implementation lives in
// browser.ts; tests use the scripted fake in fake.ts.

export interface HttpAnswer {
  status: number;
  /** The answer's Content-Type header, "" when it sent none. */
  contentType: string;
  body: Uint8Array;
}

export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Blob;
}

/** HTTP client. Every call rejects when no answer arrives at all (no connection, refused, aborted). */
export interface HttpClient {
  post(url: string, headers: [string, string][], body: string, signal?: AbortSignal): Promise<HttpAnswer>;
  postMultipart(
    url: string,
    headers: [string, string][],
    fields: [string, string][],
    file: MultipartFile,
    signal?: AbortSignal,
  ): Promise<HttpAnswer>;
  get(url: string, signal?: AbortSignal): Promise<HttpAnswer>;
}

export type PermissionName = 'camera' | 'notifications' | 'sms' | 'calendarFullAccess' | 'phone' | 'storage';

export interface RuntimePermissions {
  /** Asks for all of them in one request; the answer is not examined by the client. */
  request(names: PermissionName[]): Promise<void>;
  storageGranted(): Promise<boolean>;
  requestStorage(): Promise<boolean>;
}

export interface PushNotifications {
  enabled(): Promise<boolean>;
  requestPermission(): Promise<void>;
}

export interface SimCard {
  /** The card's number as the phone reports it; absent when it reports none. */
  number?: string | null;
  /** The country phone prefix as the phone reports it (e.g. "91"); absent when none. */
  countryPrefix?: string | null;
}

export interface PhoneNumbers {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<void>;
  simCards(): Promise<SimCard[] | null>;
  phoneNumber(): Promise<string | null>;
  /**
   * Told the mobile number of every successful sign-in. A phone reads its SIM and ignores this; a
   * browser, which cannot read a SIM, keeps the number (alone) and reports it as its card from then on.
   */
  rememberNumber(mobile: string): Promise<void>;
}

/** A picture picked on the phone, identified by its path. */
export interface PickedFile {
  path: string;
  file: Blob;
}

export interface ImagePicker {
  /** "g" opens the gallery, anything else the camera. Resolves to null when the member cancels. */
  pick(source: string): Promise<PickedFile | null>;
}

/** Opens web, map and UPI payment addresses in the app that takes them. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export interface PdfDocument {
  numPages: number;
  /**
   * Draws page `pageNumber` (from 1) into the canvas, scaled to the given CSS width times `zoom`
   * (1 by default), at the screen's pixel density: a zoomed page is drawn anew, sharp, not stretched.
   */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number, zoom?: number): Promise<void>;
  /** The text of page `pageNumber` (from 1), line by line in reading order, for those who cannot see it. */
  pageText(pageNumber: number): Promise<string[]>;
  destroy(): void;
}

export interface PdfViewer {
  open(bytes: Uint8Array): Promise<PdfDocument>;
  /** Fetches the viewer's own code ahead, where it has any; fails when it cannot be fetched. */
  load?(): Promise<void>;
}

export interface Downloads {
  /** The downloads folder, or null when the phone has none. */
  directory(): Promise<string | null>;
  /** Writes the file (a PDF document unless its type is given) and resolves to its full path. */
  writeFile(directory: string, fileName: string, bytes: Uint8Array, contentType?: string): Promise<string>;
}

/** A file handed to another app. */
export interface SharedFile {
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** The phone's share sheet. */
export interface ShareSheet {
  /** True where the share sheet can take a file of this type (a browser with Web Share of files). */
  canShareFiles(contentType: string): boolean;
  /** Opens the share sheet with the file; false when the member closed it without sharing. */
  shareFile(file: SharedFile, title: string): Promise<boolean>;
}

/** A picture's pixels, four bytes (red, green, blue, alpha) each, row by row. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface PictureDecoder {
  /** The pixels of a picture file (PNG, JPEG, ...), or null when it is no picture the phone can read. */
  pixels(bytes: Uint8Array): Promise<Pixels | null>;
}

export interface Platform {
  http: HttpClient;
  permissions: RuntimePermissions;
  notifications: PushNotifications;
  phone: PhoneNumbers;
  images: ImagePicker;
  links: LinkOpener;
  pdf: PdfViewer;
  downloads: Downloads;
  share: ShareSheet;
  pictures: PictureDecoder;
}
