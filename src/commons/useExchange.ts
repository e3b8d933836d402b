// How a screen talks to the parish server: one hook per exchange it sends. The hook owns what every
// screen did by hand: the overlay while the member waits (gone when the answer comes, or when the screen
// closes), the failure's message, dropping the answer of a screen that closed and of a request that a
// later one of the same exchange replaced. A save is never dropped: it finishes wherever the member went.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { usePlatform } from '../platform/context';
import { failureText, send, type Exchange, type Sent } from './exchanges';
import { useScreen } from './navigation';
import { insertOverlay, overlayentry } from './overlay';
import { snack } from './snack';

export interface SendChoices {
  /** Overrides the exchange's own choice of the overlay (the home's PIN panel waits without it). */
  overlay?: boolean;
  /** This request is answered on its own: a later one of the exchange does not drop it. */
  alone?: boolean;
  /** The screen says what a failure means itself (the sign-in, whose outcome has one rule for any check). */
  silent?: boolean;
}

export interface ExchangeHandle<I, A> {
  /**
   * Sends the exchange; resolves to its typed answer or its failure (whose message is already shown), or
   * to null when the answer was dropped: the screen closed, or a later request of this exchange was sent.
   */
  send(input: I, choices?: SendChoices): Promise<Sent<A> | null>;
  /** Drops the answer of the request under way (another ward picked: its family's statement no longer counts). */
  cancel(): void;
}

export function useExchange<I, A>(exchange: Exchange<I, A>): ExchangeHandle<I, A> {
  const { http } = usePlatform();
  const { signal: screen } = useScreen();
  const latest = useRef<AbortController | null>(null);

  useEffect(() => () => latest.current?.abort(), []);

  const sendIt = useCallback(
    async (input: I, choices: SendChoices = {}): Promise<Sent<A> | null> => {
      const request = new AbortController();
      if (!exchange.save && !choices.alone) {
        latest.current?.abort();
        latest.current = request;
        if (screen.aborted) return null;
      }
      const drop = () => request.abort();
      if (!exchange.save) screen.addEventListener('abort', drop, { once: true });
      const overlay = choices.overlay ?? exchange.overlay;
      if (overlay) insertOverlay(screen);
      try {
        const sent = await send(exchange, input, {
          http,
          signal: request.signal,
          onAnswer: () => {
            if (overlay) overlayentry.remove();
          },
        });
        if (sent && !sent.ok && !choices.silent) {
          const text = failureText(exchange as Exchange<unknown, unknown>, sent);
          if (text !== '') snack(text);
        }
        return sent;
      } finally {
        screen.removeEventListener('abort', drop);
        if (latest.current === request) latest.current = null;
      }
    },
    [exchange, http, screen],
  );
  const cancel = useCallback(() => {
    latest.current?.abort();
    latest.current = null;
  }, []);
  return useMemo(() => ({ send: sendIt, cancel }), [sendIt, cancel]);
}
