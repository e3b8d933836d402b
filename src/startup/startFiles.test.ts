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
  it('are asked for only after the first frame, then in the order the build wrote them', () => {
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

  it('leave a page without them as it is', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    document.head.innerHTML = '<title>uVestra</title>';
    expect(() => fetchStartFiles(window)).not.toThrow();
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(document.head.innerHTML).toBe('<title>uVestra</title>');
  });
});
