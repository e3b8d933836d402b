/*
 * Checks how the deployment settings come out of the environment: given values, trimmed values and
 * defaults. Each case stubs its variables, loads a fresh copy of the settings module and compares
 * one setting. The stubs are undone after every case, so no case depends on the one before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings as a build with these environment values would fix them. */
async function settingsWith(values: Record<string, string>) {
  // The stubs must stand before the import below, since a module's top-level code runs once, when
  // it is loaded.
  for (const [name, value] of Object.entries(values)) vi.stubEnv(name, value);
  // Without this reset the import would return the copy cached by an earlier case, with that
  // case's values.
  vi.resetModules();
  return (await import('./settings')).settings;
}

afterEach(() => {
  // A stub left behind would reach later rows that give an empty environment and expect the
  // defaults.
  vi.unstubAllEnvs();
});

describe('deployment settings', () => {
  // Zero and "-1" do parse as numbers, so their rows show that a limit must also be positive to
  // replace the default of 60000.
  it.each([
    // [what, environment, setting, expected]
    ['the page origin when no www server is given', {}, 'wwwServer', window.location.origin],
    [
      'a given www server',
      { VITE_UVESTRA_WWW_SERVER: 'https://parish.example/uVestra' },
      'wwwServer',
      'https://parish.example/uVestra',
    ],
    [
      'a www server without its trailing slashes',
      { VITE_UVESTRA_WWW_SERVER: 'https://parish.example/uVestra//' },
      'wwwServer',
      'https://parish.example/uVestra',
    ],
    [
      'a www server without surrounding spaces',
      { VITE_UVESTRA_WWW_SERVER: '  https://parish.example  ' },
      'wwwServer',
      'https://parish.example',
    ],
    [
      'the page origin for a blank www server',
      { VITE_UVESTRA_WWW_SERVER: '   ' },
      'wwwServer',
      window.location.origin,
    ],
    ['the demo local server', {}, 'localServer', 'http://192.168.1.10/uVestra'],
    ['a given office name', { VITE_UVESTRA_OFFICE_NAME: 'Vicarage' }, 'officeName', 'Vicarage'],
    ['a given request token', { VITE_UVESTRA_REQUEST_TOKEN: 'tok' }, 'requestToken', 'tok'],
    ['the default request time limit', {}, 'requestTimeoutMs', 60_000],
    ['a given request time limit', { VITE_UVESTRA_REQUEST_TIMEOUT_MS: '5000' }, 'requestTimeoutMs', 5000],
    [
      'the default for a time limit that is no number',
      { VITE_UVESTRA_REQUEST_TIMEOUT_MS: 'soon' },
      'requestTimeoutMs',
      60_000,
    ],
    [
      'the default for a time limit of zero',
      { VITE_UVESTRA_REQUEST_TIMEOUT_MS: '0' },
      'requestTimeoutMs',
      60_000,
    ],
    [
      'the default for a negative time limit',
      { VITE_UVESTRA_REQUEST_TIMEOUT_MS: '-1' },
      'requestTimeoutMs',
      60_000,
    ],
    ['the default long time limit', {}, 'longRequestTimeoutMs', 180_000],
    [
      'a given long time limit',
      { VITE_UVESTRA_LONG_REQUEST_TIMEOUT_MS: '90000' },
      'longRequestTimeoutMs',
      90_000,
    ],
  ] as const)('takes %s', async (_what, env, key, expected) => {
    const settings = await settingsWith(env);
    // The literal types kept by "as const" let the row's key index the settings directly.
    expect(settings[key]).toBe(expected);
  });

  it('keeps the demo push server key in its documented form', async () => {
    const { pushServerKey } = await settingsWith({});
    // Tests the form alone, 152 characters of the given set, the same form the header test expects
    // after "key=".
    expect(pushServerKey).toMatch(/^[A-Za-z0-9:_-]{152}$/);
  });
});
