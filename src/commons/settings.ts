// Deployment settings, fixed when the client is built (VITE_UVESTRA_* variables; see the README).
// The demo values stand when a setting is not given.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function millis(name: string, fallback: number): number {
  const value = Number(setting(name, ''));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:8080';
}

export const settings = {
  localServer: setting('VITE_UVESTRA_LOCAL_SERVER', 'http://192.168.1.10/uVestra'),
  /** The internet server; by default the origin the client was loaded from. */
  wwwServer: setting('VITE_UVESTRA_WWW_SERVER', pageOrigin()).replace(/\/+$/, ''),
  officeServer: setting('VITE_UVESTRA_OFFICE_SERVER', 'http://10.0.0.10/uVestra'),
  officeName: setting('VITE_UVESTRA_OFFICE_NAME', 'Parish Office'),
  requestToken: setting('VITE_UVESTRA_REQUEST_TOKEN', 'demorequesttoken0123456789abcdefghijklmnopqrstuvw'),
  pushServerKey: setting(
    'VITE_UVESTRA_PUSH_SERVER_KEY',
    'demo:push-server-key_AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_:AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_:AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_:AbCdEfGhIjKlMn',
  ),
  /** A request with no answer after this long counts as one without any answer. */
  requestTimeoutMs: millis('VITE_UVESTRA_REQUEST_TIMEOUT_MS', 60_000),
  /** The same for a photo upload and the receipt document. */
  longRequestTimeoutMs: millis('VITE_UVESTRA_LONG_REQUEST_TIMEOUT_MS', 180_000),
};
