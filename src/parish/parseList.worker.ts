// Decodes a list answer away from the screen, from its bytes to text by the answer's charset and from
// text to records, and hands its records back in parts: the first screenful soon, the rest in parts
// small enough that taking each one in is a short task.
import { decodeAnswer } from '../commons/answerText';
import { READY, type ListPartMessage, type More, type RawList } from './listParts';

/** Records in the first part: more than a screenful at any text size. */
const FIRST_PART = 40;
/** Records in each later part. */
const PART = 150;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The records after the first part of the latest answer, until the screen asks for them. */
let rest: { id: number; records: Record<string, unknown>[] } | null = null;

function postRest(id: number) {
  if (rest?.id !== id) return;
  const { records } = rest;
  rest = null;
  for (let at = 0; at < records.length; at += PART) {
    const end = Math.min(records.length, at + PART);
    self.postMessage({
      id,
      records: records.slice(at, end),
      done: end >= records.length,
    } satisfies ListPartMessage);
  }
}

self.onmessage = (event: MessageEvent<RawList | More>) => {
  const message = event.data;
  if ('more' in message) {
    postRest(message.id);
    return;
  }
  const { id } = message;
  rest = null;
  let answer: unknown;
  try {
    answer = JSON.parse(decodeAnswer(message));
  } catch {
    answer = undefined;
  }
  if (!isMap(answer) || !Array.isArray(answer.result)) {
    self.postMessage({ id, records: null, done: true } satisfies ListPartMessage);
    return;
  }
  const records = (answer.result as unknown[]).filter(isMap);
  const at = Math.min(records.length, FIRST_PART);
  if (at < records.length) rest = { id, records: records.slice(at) };
  self.postMessage({
    id,
    records: records.slice(0, at),
    done: at >= records.length,
  } satisfies ListPartMessage);
};

// The screen hands a large answer's bytes over for good only to a worker that has started.
self.postMessage(READY);
