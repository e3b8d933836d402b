// What a browser can do of each phone service.
import type {
  Downloads,
  ImagePicker,
  LinkOpener,
  PdfViewer,
  PhoneNumbers,
  PictureDecoder,
  Platform,
  PushNotifications,
  RuntimePermissions,
  ShareSheet,
} from './types';
import { browserHttp } from './http';
import { handToPhone } from './upiHandoff';

/** A browser asks for each permission when it is first used, so there is nothing to ask for up front. */
const browserPermissions: RuntimePermissions = {
  async request() {},
  async storageGranted() {
    return true;
  },
  async requestStorage() {
    return true;
  },
};

const browserNotifications: PushNotifications = {
  async enabled() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    // Firefox and WebKit show their prompt only in answer to a tap or a key: the request goes with the
    // member's first one (on the sign-in form, the one screen at the start). Listening on the window
    // ahead of everything else, it is not held back with the taps the page keeps for the app.
    const ask = (event: Event) => {
      // Keys that give a page no right to prompt (the browser's own, and lone modifiers).
      if (event instanceof KeyboardEvent && /^(Escape|Tab|Shift|Control|Alt|Meta)$/.test(event.key)) return;
      window.removeEventListener('click', ask, true);
      window.removeEventListener('keydown', ask, true);
      if (Notification.permission !== 'default') return;
      // A browser settles this only when the member answers its prompt; nothing waits for it.
      void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
    };
    window.addEventListener('click', ask, true);
    window.addEventListener('keydown', ask, true);
  },
};

/** Where a browser keeps the mobile number that last signed in: the number alone, nothing else. */
export const REMEMBERED_NUMBER_KEY = 'uvestra.mobile';

function rememberedNumber(): string | null {
  try {
    const number = window.localStorage.getItem(REMEMBERED_NUMBER_KEY);
    return number !== null && /^\d{10}$/.test(number) ? number : null;
  } catch {
    // Storage switched off or refused: as if nothing were known.
    return null;
  }
}

/**
 * A browser cannot read a SIM card: it reports the number that last signed in successfully in this
 * browser as its one card, and no card while none is known, so the member types the number.
 */
export const browserPhone: PhoneNumbers = {
  async hasPermission() {
    return true;
  },
  async requestPermission() {},
  async simCards() {
    const number = rememberedNumber();
    return number === null ? [] : [{ number }];
  },
  async phoneNumber() {
    return rememberedNumber();
  },
  async rememberNumber(mobile) {
    // Only a whole mobile number is kept; a PIN or an answer never is.
    if (!/^\d{10}$/.test(mobile)) return;
    try {
      window.localStorage.setItem(REMEMBERED_NUMBER_KEY, mobile);
    } catch {
      // Full or switched-off storage: the next start asks for the number.
    }
  },
};

const browserImages: ImagePicker = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source !== 'g') input.capture = 'environment';
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file ? { path: file.name, file } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

/**
 * A UPI payment address exactly: "upi://pay?" and its parameters, one line without blanks. No other
 * "upi:" address (and no other app's scheme) is opened.
 */
function isUpiPayLink(url: string): boolean {
  if (!url.startsWith('upi://pay?') || /[\s\p{Cc}]/u.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Only web and map addresses, and UPI payment addresses, are opened; anything else cannot be. */
export function isOpenableLink(url: string): boolean {
  if (isUpiPayLink(url)) return true;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:' || protocol === 'geo:';
  } catch {
    return false;
  }
}

const browserLinks: LinkOpener = {
  async canOpen(url) {
    return isOpenableLink(url);
  },
  async open(url) {
    if (!isOpenableLink(url)) return false;
    // A payment address goes to the phone, which hands it to the member's UPI app; the app's page stays.
    if (isUpiPayLink(url)) return handToPhone(url);
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return true;
  },
};

const browserPdf: PdfViewer = {
  async load() {
    const { startWorker } = await import('./pdfjs');
    // Its worker starts while the receipt is asked for; the screen does not wait for it.
    startWorker();
  },
  async open(bytes) {
    const { openPdf } = await import('./pdfjs');
    return openPdf(bytes);
  },
};

const browserDownloads: Downloads = {
  async directory() {
    return 'Downloads';
  },
  async writeFile(directory, fileName, bytes) {
    // Whatever the file holds, it is handed over as plain bytes to be saved: a browser opens a PDF or a
    // picture of its own type in a viewer (Firefox in a tab in front of the app) instead of saving it.
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return `${directory}/${fileName}`;
  },
};

/** Web Share with files, where the browser has it (phones); none on most desktops. */
export const browserShare: ShareSheet = {
  canShareFiles(contentType) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    if (typeof navigator.canShare !== 'function') return false;
    try {
      return navigator.canShare({ files: [new File([], 'file', { type: contentType })] });
    } catch {
      return false;
    }
  },
  async shareFile(file, title) {
    const shared = new File([file.bytes as BlobPart], file.fileName, { type: file.contentType });
    try {
      await navigator.share({ files: [shared], title });
      return true;
    } catch (error) {
      // The member closed the share sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  },
};

const browserPictures: PictureDecoder = {
  async pixels(bytes) {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      return { data: image.data, width: image.width, height: image.height };
    } catch {
      return null;
    }
  },
};

export const browserPlatform: Platform = {
  http: browserHttp,
  permissions: browserPermissions,
  notifications: browserNotifications,
  phone: browserPhone,
  images: browserImages,
  links: browserLinks,
  pdf: browserPdf,
  downloads: browserDownloads,
  share: browserShare,
  pictures: browserPictures,
};
