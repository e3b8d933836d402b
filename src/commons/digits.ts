// The rule a mobile number as pasted or filled in follows; free of the app's other code, for the page's
// starter too.

/**
 * A mobile number as pasted or filled in: its digits only, and the last ten when more remain (the rule
 * that drops the country prefix of a SIM number). "+91 98471 00002", "98471 00002", "9847-100-002" and
 * "09847100002" all give "9847100002"; "98471" gives "98471".
 */
export function lastTenDigits(text: string): string {
  return text.replace(/\D/g, '').slice(-10);
}
