// The message bar's queue, apart from its outlet: one bar at a time, in order. A bar that gives way
// (the start-up's "no number" notice) never makes another message wait behind it.

export interface SnackMessage {
  id: number;
  text: string;
  color: number;
  /** Dismissed as soon as another message is asked for. */
  givesWay: boolean;
}

/** The queue after a new message is asked for: bars that give way leave, the new one waits its turn. */
export function enqueue(queue: readonly SnackMessage[], message: SnackMessage): SnackMessage[] {
  return [...queue.filter((m) => !m.givesWay), message];
}

/** The queue without one message, showing or waiting; the same queue when it is not there. */
export function withoutMessage(queue: readonly SnackMessage[], id: number): readonly SnackMessage[] {
  return queue.some((m) => m.id === id) ? queue.filter((m) => m.id !== id) : queue;
}
