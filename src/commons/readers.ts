// The readers of the parish server's answers: they never throw on a wrong type, as the server is outside
// input, and decode answer texts that are not JSON as nothing.
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text value; numbers are written as text, anything else gives the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number value; a text holding a number counts, anything else gives the fallback. */
export function asNum(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The list's elements that are maps; others are skipped. */
export function asMaps(value: unknown): JsonMap[] {
  return asList(value).filter(isMap);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** Decodes an answer text; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Decodes an answer text that must be a JSON object; undefined otherwise. */
export function parseJsonObject(text: string): JsonMap | undefined {
  const value = parseJson(text);
  return isMap(value) ? value : undefined;
}
