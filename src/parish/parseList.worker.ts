// Decodes a list answer away from the screen and hands its records back in parts: the first screenful
// soon, the rest in parts small enough that taking each one in is a short task.
import { MORE, type ListPart } from './listParts';

/** Records in the first part: more than a screenful at any text size. */
const FIRST_PART = 40;
/** Records in each later part. */
const PART = 150;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The records after the first part, until the screen asks for them (once the first part is drawn). */
let rest: Record<string, unknown>[] = [];

function postRest() {
  for (let at = 0; at < rest.length; at += PART) {
    const end = Math.min(rest.length, at + PART);
    self.postMessage({ records: rest.slice(at, end), done: end >= rest.length } satisfies ListPart);
  }
  rest = [];
}

self.onmessage = (event: MessageEvent<string>) => {
  if (event.data === MORE) {
    postRest();
    return;
  }
  let answer: unknown;
  try {
    answer = JSON.parse(event.data);
  } catch {
    answer = undefined;
  }
  const post = (part: ListPart) => self.postMessage(part);
  if (!isMap(answer) || !Array.isArray(answer.result)) {
    post({ records: null, done: true });
    return;
  }
  const records = (answer.result as unknown[]).filter(isMap);
  const at = Math.min(records.length, FIRST_PART);
  rest = records.slice(at);
  post({ records: records.slice(0, at), done: rest.length === 0 });
};
