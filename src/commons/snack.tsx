// The message bar: one bar at a time, in order, 10 seconds each, swipe to dismiss.
import { useEffect, useRef } from 'react';
import { Store, useStore } from './store';
import './snack.css';

export const redAccent = 0xffff5252;
export const green = 0xff4caf50;

export interface SnackMessage {
  id: number;
  text: string;
  color: number;
}

const queue = new Store<SnackMessage[]>([]);
let nextId = 1;
export const SNACK_MS = 10_000;

/** Shows a message bar; red accent unless a colour is given. */
export function snack(text: string, color: number = redAccent) {
  queue.set([...queue.get(), { id: nextId++, text, color }]);
}

function dismiss(id: number) {
  queue.set(queue.get().filter((m) => m.id !== id));
}

/** Clears the queue (tests, and a fresh start of the app). */
export function clearSnacks() {
  queue.set([]);
}

/** The texts of the messages showing and waiting, in order. */
export function queuedSnacks(): string[] {
  return queue.get().map((m) => m.text);
}

export function useSnackQueue(): SnackMessage[] {
  return useStore(queue);
}

function hex(argb: number) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function Bar({ message }: { message: SnackMessage }) {
  const start = useRef<number | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => dismiss(message.id), SNACK_MS);
    return () => clearTimeout(timer);
  }, [message.id]);
  return (
    <div
      ref={ref}
      className="snack-bar"
      style={{ background: hex(message.color) }}
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onPointerMove={(e) => {
        if (start.current !== null && ref.current) {
          ref.current.style.transform = `translateX(${e.clientX - start.current}px)`;
        }
      }}
      onPointerUp={(e) => {
        const moved = start.current === null ? 0 : e.clientX - start.current;
        start.current = null;
        if (Math.abs(moved) > 60) dismiss(message.id);
        else if (ref.current) ref.current.style.transform = '';
      }}
    >
      {message.text}
    </div>
  );
}

/** The one outlet of the message bar, at the root. */
export function SnackOutlet() {
  const messages = useSnackQueue();
  const current = messages[0];
  return (
    <div className="snack-outlet" role="status" aria-live="polite">
      {current ? <Bar key={current.id} message={current} /> : null}
    </div>
  );
}
