// What the navigation's tests share: a screen below holding what the member typed, a plain screen with
// its app bar, and loads of a screen's code that the test answers.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { vi } from 'vitest';
import { MyAppBar } from './elements';

/** A screen below with something the member typed, which must outlive the screens above it. */
export function Below() {
  const [text, setText] = useState('');
  return (
    <main>
      <label>
        Note
        <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
    </main>
  );
}

export function Fine({ word = 'Fine screen' }: { word?: string }) {
  return (
    <>
      <MyAppBar />
      <h1>{word}</h1>
    </>
  );
}

class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A load of a screen module that the test answers. */
export function scriptedLoads<P>() {
  const loads: Deferred<{ default: ComponentType<P> }>[] = [];
  const load = vi.fn(() => {
    const next = new Deferred<{ default: ComponentType<P> }>();
    loads.push(next);
    return next.promise;
  });
  return { load, loads };
}

export async function typeBelow(text: string) {
  await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), text);
}
