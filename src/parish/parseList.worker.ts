// Decodes a list answer away from the screen and hands its records back in parts: the first screenful
// soon, the rest in parts small enough that taking each one in is a short task.

/** Records in the first part: more than a screenful at any text size. */
const FIRST_PART = 40;
/** Records in each later part. */
const PART = 150;

/** One part of a decoded list; `records` is null when the answer holds no list. */
export interface ListPart {
  records: Record<string, unknown>[] | null;
  done: boolean;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

self.onmessage = (event: MessageEvent<string>) => {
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
  let at = Math.min(records.length, FIRST_PART);
  post({ records: records.slice(0, at), done: at >= records.length });
  while (at < records.length) {
    const end = Math.min(records.length, at + PART);
    post({ records: records.slice(at, end), done: end >= records.length });
    at = end;
  }
};
