// Hands a UPI payment address to the phone without leaving the app: a hidden frame is sent to the
// address, so the app's own page stays where it is on every engine (WebKit replaces a page sent to an
// address it cannot show with an error page). The phone's UPI app answering takes the member out of the
// browser for a moment: the page loses focus or is hidden. When neither happens within a moment, no app
// took the address.

/** How long the phone has to hand the address to an app before the member is told none answered. */
export const UPI_ANSWER_MS = 2000;

/** Resolves to true when something on the phone took the address, false when nothing answered. */
export function handToPhone(address: string, wait: number = UPI_ANSWER_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    const taken = () => finish(true);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    function finish(answered: boolean) {
      clearTimeout(timer);
      window.removeEventListener('blur', taken);
      window.removeEventListener('pagehide', taken);
      document.removeEventListener('visibilitychange', onVisibility);
      frame.remove();
      resolve(answered);
    }
    window.addEventListener('blur', taken);
    window.addEventListener('pagehide', taken);
    document.addEventListener('visibilitychange', onVisibility);
    const timer = setTimeout(() => finish(document.visibilityState === 'hidden'), wait);
    frame.src = address;
    document.body.append(frame);
  });
}
