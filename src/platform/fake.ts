// A scripted platform for tests: records every call and answers what the test sets.
// Only tests import it, so it never reaches the built client.
import type {
  HttpAnswer,
  MultipartFile,
  PdfDocument,
  PermissionName,
  PickedFile,
  Pixels,
  Platform,
  SharedFile,
  SimCard,
} from './types';

/**
 * One request as the app sent it, kept for a test to inspect. A GET is recorded with no headers
 * and an empty body; a multipart POST also has an empty body and carries its content in `fields`
 * and `file`.
 */
export interface RecordedRequest {
  method: 'POST' | 'GET';
  url: string;
  /** The address without the server base: "/Member/TryLogin", "/uVestraAPI/GetReceipt?parishid=..." */
  path: string;
  headers: [string, string][];
  body: string;
  fields?: [string, string][];
  file?: MultipartFile;
}

/** What the fake server answers: a body text, a full answer, no answer at all, or a hold to release later. */
export type FakeReply =
  | string
  | { status?: number; contentType?: string; body: string | Uint8Array }
  | { noAnswer: true }
  | Deferred;

/**
 * A reply the test settles by hand: the request stays pending until `answer()` or `fail()` is
 * called, so the app can be observed while it waits. A promise settles once, so a second call
 * changes nothing.
 */
export class Deferred {
  private resolveFn!: (answer: HttpAnswer) => void;
  private rejectFn!: (error: Error) => void;
  readonly promise: Promise<HttpAnswer>;
  constructor() {
    // The executor runs at once, inside the constructor, so both functions are set before anyone
    // can call `answer()` or `fail()`; that is why the fields can be declared with `!`.
    this.promise = new Promise<HttpAnswer>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }
  /** Answers with a JSON-ish body text. */
  answer(body: string, contentType = 'application/json; charset=utf-8') {
    this.resolveFn({ status: 200, contentType, body: new TextEncoder().encode(body) });
  }
  fail() {
    // The same error as a `{ noAnswer: true }` reply gives, but at a moment the test chooses.
    this.rejectFn(new TypeError('Failed to fetch'));
  }
}

type Responder = FakeReply | ((request: RecordedRequest) => FakeReply);

function toAnswer(reply: Exclude<FakeReply, Deferred | { noAnswer: true }>): HttpAnswer {
  if (typeof reply === 'string') {
    return {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: new TextEncoder().encode(reply),
    };
  }
  // Unlike a plain string, an object reply that names no content type gets "", not JSON; only its
  // status falls back to 200.
  const body = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
  return { status: reply.status ?? 200, contentType: reply.contentType ?? '', body };
}

function pathOf(url: string): string {
  const u = new URL(url, 'http://fake.invalid');
  // The lookahead drops "/uVestra" only when a slash follows: "/uVestra/Member/TryLogin" becomes
  // "/Member/TryLogin", while "/uVestraAPI/GetReceipt?parishid=1" stays whole, query included.
  return u.pathname.replace(/^\/uVestra(?=\/)/, '') + u.search;
}

/**
 * HTTP traffic is recorded in `requests`, calls to the other services in `calls`. A service logs
 * its call before it looks at the settings, so a call that is set to fail still shows up there.
 */
export class FakePlatform implements Platform {
  readonly requests: RecordedRequest[] = [];
  readonly calls: string[] = [];
  private responders = new Map<string, Responder[]>();

  // Settings a test may change.
  simCardList: SimCard[] | null = [];
  phoneNo: string | null = null;
  /** The numbers the app asked to remember, in order; the fake's own numbers stay as the test set them. */
  rememberedNumbers: string[] = [];
  phonePermission = true;
  /**
   * What `phonePermission` becomes once the app has asked for it; set it to false to play a member
   * who refuses.
   */
  phonePermissionAfterRequest = true;
  notificationsEnabled = false;
  storageGranted = true;
  pickedFile: PickedFile | null = null;
  openableLinks: (url: string) => boolean = (url) =>
    /^(https?|geo):/i.test(url) || url.startsWith('upi://pay?');
  downloadsDir: string | null = '/storage/emulated/0/Download';
  writtenFiles: { path: string; bytes: Uint8Array; contentType: string }[] = [];
  writeFails = false;
  pdfPages = 2;
  /** The lines of text each page of a document holds. */
  pdfText = ['Receipt No: 1', 'Amount: 100.00'];
  pdfFails = false;
  renderedPages: number[] = [];
  pdfDestroyed = 0;
  /** The zoom of every page drawn, in order. */
  renderedZooms: number[] = [];
  /** Whether the share sheet takes files; what it does with one. */
  canShare = true;
  shareOutcome: 'shared' | 'cancelled' | 'fails' = 'shared';
  sharedFiles: { file: SharedFile; title: string }[] = [];
  /** The pixels every picture decodes to; null for a picture the phone cannot read. */
  picturePixels: Pixels | null = null;

  /**
   * Sets the answer for a path (without the server base, query ignored). A list answers successive
   * requests in turn, the last one repeating.
   */
  answer(path: string, ...replies: Responder[]) {
    // Replaces whatever was set for the path before, including replies not yet used. `reply()`
    // shortens this list as it answers.
    this.responders.set(path, replies);
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    // Compares without the query, the same way `reply()` finds its responders.
    return this.requests.filter((r) => r.path.split('?')[0] === path);
  }

  /** The decoded JSON bodies posted to a path, in order. */
  bodiesTo(path: string): unknown[] {
    // JSON.parse throws on an empty text, so a request without a body, such as a GET or a
    // multipart POST, gives undefined and keeps its place in the list.
    return this.requestsTo(path).map((r) => (r.body === '' ? undefined : JSON.parse(r.body)));
  }

  private reply(request: RecordedRequest, signal?: AbortSignal): Promise<HttpAnswer> {
    // Recorded before the lookup, so a request that has no scripted answer can still be found by
    // the test.
    this.requests.push(request);
    const key = request.path.split('?')[0];
    const list = this.responders.get(key);
    if (!list || list.length === 0) return Promise.reject(new TypeError(`no answer scripted for ${key}`));
    // With replies A and B, the first request shifts A off the list; the second and all later ones
    // find only B, which is never removed.
    const responder = list.length > 1 ? list.shift()! : list[0];
    const reply = typeof responder === 'function' ? responder(request) : responder;
    if (reply instanceof Deferred) {
      // Each request gets its own promise around the held one: aborting rejects this request
      // alone, and a later `answer()` no longer reaches it. The signal is consulted only here, as
      // the other replies settle at once.
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        reply.promise.then(resolve, reject);
      });
    }
    // The typeof check must come first, because `in` throws on a string.
    if (typeof reply === 'object' && 'noAnswer' in reply)
      return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(toAnswer(reply));
  }

  http: Platform['http'] = {
    post: (url, headers, body, signal) =>
      this.reply({ method: 'POST', url, path: pathOf(url), headers, body }, signal),
    postMultipart: (url, headers, fields, file, signal) =>
      this.reply({ method: 'POST', url, path: pathOf(url), headers, body: '', fields, file }, signal),
    get: (url, signal) =>
      this.reply({ method: 'GET', url, path: pathOf(url), headers: [], body: '' }, signal),
  };

  permissions: Platform['permissions'] = {
    request: async (names: PermissionName[]) => {
      this.calls.push(`permissions.request:${names.join(',')}`);
    },
    storageGranted: async () => {
      this.calls.push('permissions.storageGranted');
      return this.storageGranted;
    },
    requestStorage: async () => {
      this.calls.push('permissions.requestStorage');
      return this.storageGranted;
    },
  };

  notifications: Platform['notifications'] = {
    enabled: async () => {
      this.calls.push('notifications.enabled');
      return this.notificationsEnabled;
    },
    requestPermission: async () => {
      this.calls.push('notifications.requestPermission');
    },
  };

  phone: Platform['phone'] = {
    hasPermission: async () => {
      this.calls.push('phone.hasPermission');
      return this.phonePermission;
    },
    requestPermission: async () => {
      this.calls.push('phone.requestPermission');
      // The permission changes only here, so `hasPermission` reports the old value until the app
      // has asked.
      this.phonePermission = this.phonePermissionAfterRequest;
    },
    simCards: async () => {
      this.calls.push('phone.simCards');
      return this.simCardList;
    },
    phoneNumber: async () => {
      this.calls.push('phone.phoneNumber');
      return this.phoneNo;
    },
    rememberNumber: async (mobile: string) => {
      this.calls.push(`phone.rememberNumber:${mobile}`);
      this.rememberedNumbers.push(mobile);
    },
  };

  images: Platform['images'] = {
    pick: async (source: string) => {
      this.calls.push(`images.pick:${source}`);
      return this.pickedFile;
    },
  };

  links: Platform['links'] = {
    canOpen: async (url: string) => {
      this.calls.push(`links.canOpen:${url}`);
      return this.openableLinks(url);
    },
    open: async (url: string) => {
      this.calls.push(`links.open:${url}`);
      return this.openableLinks(url);
    },
  };

  pdf: Platform['pdf'] = {
    open: async (bytes: Uint8Array): Promise<PdfDocument> => {
      this.calls.push(`pdf.open:${bytes.length}`);
      if (this.pdfFails) throw new Error('not a PDF');
      return {
        numPages: this.pdfPages,
        // Draws nothing and does not check the page against `numPages`. Page and zoom are pushed
        // together, so the same index in both lists describes one drawing.
        renderPage: async (n, _canvas, _width, zoom = 1) => {
          this.renderedPages.push(n);
          this.renderedZooms.push(zoom);
        },
        // Every page has the same lines, told apart by their ending: "Amount: 100.00 (page 2)".
        pageText: async (n) => this.pdfText.map((line) => `${line} (page ${n})`),
        destroy: () => {
          this.pdfDestroyed += 1;
        },
      };
    },
  };

  downloads: Platform['downloads'] = {
    directory: async () => {
      this.calls.push('downloads.directory');
      return this.downloadsDir;
    },
    writeFile: async (
      directory: string,
      fileName: string,
      bytes: Uint8Array,
      contentType = 'application/pdf',
    ) => {
      this.calls.push(`downloads.writeFile:${fileName}`);
      // Thrown before the file is recorded, so `writtenFiles` holds only writes that succeeded.
      if (this.writeFails) throw new Error('disk full');
      const path = `${directory}/${fileName}`;
      this.writtenFiles.push({ path, bytes, contentType });
      return path;
    },
  };

  share: Platform['share'] = {
    canShareFiles: (contentType: string) => {
      this.calls.push(`share.canShareFiles:${contentType}`);
      return this.canShare;
    },
    shareFile: async (file: SharedFile, title: string) => {
      this.calls.push(`share.shareFile:${file.fileName}`);
      // Failure rejects and cancelling resolves to false; only a completed share reaches
      // `sharedFiles`.
      if (this.shareOutcome === 'fails') throw new Error('share failed');
      if (this.shareOutcome === 'cancelled') return false;
      this.sharedFiles.push({ file, title });
      return true;
    },
  };

  pictures: Platform['pictures'] = {
    pixels: async (bytes: Uint8Array) => {
      this.calls.push(`pictures.pixels:${bytes.length}`);
      return this.picturePixels;
    },
  };
}
