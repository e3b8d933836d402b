// The start's code files (React, the app with its sign-in screen, the browser's platform) come in the
// page as links held in a template, not as live links: the page asks for them once it has painted the
// form, so that their arrival never holds the form's first paint back, and they are in, or on their
// way, by the time the member has typed. This runs inlined in the page (see pageStarter.ts).

/** The id of the page's template that holds the start's links. */
export const START_FILES = 'start-files';

/** The template of the start's links, as the build writes it into the page's head. */
export function startFilesTemplate(links: string): string {
  return `<template id="${START_FILES}">${links}</template>`;
}

/** Asks for the start's files held in the page, once the page has painted its first frame. */
export function fetchStartFiles(win: Window): void {
  const template = win.document.querySelector<HTMLTemplateElement>(`template#${START_FILES}`);
  if (!template) return;
  // A frame's callbacks run before its paint; a task queued from one runs after it.
  win.requestAnimationFrame(() => {
    win.setTimeout(() => {
      win.document.head.append(template.content);
      template.remove();
    }, 0);
  });
}
