// The ping answer's remote settings, read field by field: a malformed field ends the reading there.

export class MalformedAnswerError extends Error {
  override readonly name = "MalformedAnswerError";
}

export type AnswerRecord = Readonly<Record<string, unknown>>;

export function answerRecord(value: unknown): AnswerRecord {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new MalformedAnswerError("The ping answer is not a JSON object");
  }
  return value as AnswerRecord;
}

/** The field's value, or undefined when it is missing or null. */
function present(answer: AnswerRecord, key: string): unknown {
  const value = answer[key];
  return value === null ? undefined : value;
}

export function booleanField(answer: AnswerRecord, key: string): boolean | undefined {
  const value = present(answer, key);
  if (value === undefined || typeof value === "boolean") return value;
  throw new MalformedAnswerError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
}

export function integerField(answer: AnswerRecord, key: string): number | undefined {
  const value = present(answer, key);
  if (value === undefined || (typeof value === "number" && Number.isSafeInteger(value))) return value;
  throw new MalformedAnswerError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
}

/** An integer from min to max, both included, when the answer has both. */
export function splashDelay(answer: AnswerRecord, random: () => number): number | undefined {
  const min = integerField(answer, "splashDelayMin");
  const max = integerField(answer, "splashDelayMax");
  if (min === undefined || max === undefined) return undefined;
  if (max < min) throw new MalformedAnswerError(`The splash delay range ${min}..${max} is empty`);
  return min + Math.min(max - min, Math.floor(random() * (max - min + 1)));
}

/** The body as text by the charset its content type names (UTF-8 when it names none or an unknown one). */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "")?.[1] ?? "utf-8";
  try {
    return new TextDecoder(charset).decode(body);
  } catch {
    return new TextDecoder().decode(body);
  }
}
