// The start's code files (React, the app with its sign-in screen, the browser's platform) come in the
// page as links held in a template, not as live links: the page asks for them once the form is on the
// screen, so that their arrival never holds the form's first paint back, and they are in, or on their
// way, by the time the member has typed. This runs inlined in the page (see pageStarter.ts).

/** The id of the page's template that holds the start's links. */
const START_FILES = 'start-files';

/** The template of the start's links, as the build writes it into the page's head. */
export function startFilesTemplate(links: string): string {
  return `<template id="${START_FILES}">${links}</template>`;
}

/** The page's window, with the paint timing observer where the browser has one. */
type StartPage = Window & { PerformanceObserver?: typeof PerformanceObserver };

/** Calls `then` in a task after the page's first paint with content on the screen. */
function afterFirstPaint(win: StartPage, then: () => void) {
  const later = () => win.setTimeout(then, 0);
  if (win.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    // The browser tells when the form was shown (not only drawn): the frame is on the screen by then.
    const observer = new win.PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      later();
    });
    observer.observe({ type: 'paint', buffered: true });
    return;
  }
  // Elsewhere: a frame's callbacks run before its paint, and a task queued from one runs after it.
  win.requestAnimationFrame(later);
}

/** Asks for the start's files held in the page, once the page has painted the form. */
export function fetchStartFiles(win: StartPage): void {
  const template = win.document.querySelector<HTMLTemplateElement>(`template#${START_FILES}`);
  if (!template) return;
  afterFirstPaint(win, () => {
    win.document.head.append(template.content);
    template.remove();
  });
}
