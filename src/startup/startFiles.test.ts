import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchStartFiles, startFilesTemplate } from './startFiles';

const LINKS =
  '<link rel="modulepreload" crossorigin href="/assets/react-A.js">' +
  '<link rel="modulepreload" crossorigin href="/assets/main-B.js">';

/** The start's links live in the document (not in a template), in order. */
const liveLinks = () =>
  [...document.head.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'));

afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
});

describe("the page's start files", () => {
  it('are asked for, where the browser does not report its paints, after the first frame, in the order the build wrote them', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    document.head.innerHTML = startFilesTemplate(LINKS);
    fetchStartFiles(window);
    expect(liveLinks()).toEqual([]);
    vi.advanceTimersToNextFrame();
    // The frame's own callback only queues the request: the paint comes first.
    expect(liveLinks()).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(liveLinks()).toEqual(['/assets/react-A.js', '/assets/main-B.js']);
    expect(document.getElementById('start-files')).toBeNull();
  });

  it('wait, where the browser reports its paints, until the form is on the screen', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const told: ((list: { getEntriesByName: (name: string) => unknown[] }) => void)[] = [];
    class PaintObserver {
      static supportedEntryTypes = ['paint'];
      constructor(callback: (typeof told)[number]) {
        told.push(callback);
      }
      observe() {}
      disconnect() {}
    }
    const page = {
      document,
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      requestAnimationFrame: (run: FrameRequestCallback) => requestAnimationFrame(run),
      PerformanceObserver: PaintObserver,
    } as unknown as Window;
    document.head.innerHTML = startFilesTemplate(LINKS);
    fetchStartFiles(page);
    // A frame, and a first paint with nothing of the form in it yet: not yet.
    vi.advanceTimersToNextFrame();
    told[0]({ getEntriesByName: () => [] });
    vi.runOnlyPendingTimers();
    expect(liveLinks()).toEqual([]);
    told[0]({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
    expect(liveLinks()).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(liveLinks()).toEqual(['/assets/react-A.js', '/assets/main-B.js']);
  });

  it('leave a page without them as it is', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    document.head.innerHTML = '<title>uVestra</title>';
    expect(() => fetchStartFiles(window)).not.toThrow();
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(document.head.innerHTML).toBe('<title>uVestra</title>');
  });
});
