// A build step: react-aria learns the browser's language when its code is first run, and checks the
// tag by asking which date formats support it. That question builds the list of every locale the
// browser knows, which on a slow phone holds the main thread for about 60 ms, in the middle of the
// app's start after "Verify PIN". Making an `Intl.Locale` of the tag checks it as well (both throw a
// RangeError on a malformed tag, and a well-formed one is kept either way) without that list.
import type { Plugin } from 'vite';

const MODULE = /react-aria\/dist\/private\/i18n\/useDefaultLocale\.m?js$/;
const SLOW_CHECK = /Intl\.DateTimeFormat\.supportedLocalesOf\(\s*\[\s*locale\s*\]\s*\)/;

/** Rewrites react-aria's check of the browser's language tag (see above); fails the build if it moved. */
export function cheapLocaleCheck(code: string): string {
  if (!SLOW_CHECK.test(code))
    throw new Error("react-aria's language check changed: see scripts/localeCheck.ts");
  return code.replace(SLOW_CHECK, 'new Intl.Locale(locale)');
}

export function localeCheck(): Plugin {
  return {
    name: 'uvestra-locale-check',
    enforce: 'pre',
    transform(code, id) {
      if (!MODULE.test(id.split('?')[0])) return null;
      return { code: cheapLocaleCheck(code), map: null };
    },
  };
}
