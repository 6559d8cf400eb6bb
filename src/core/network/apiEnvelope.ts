import axios from 'axios';
import { isStorageFull, STORAGE_FULL_TEXT } from './httpErrors';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';
import { JsonFormatError } from '../../data/models/json';

// The farm API answers {"data": …, "message": …}; failed requests carry the same envelope,
// sometimes with "errors" (field → texts). Read here, once, for every holder.

/** "data" of an answer envelope; undefined when the answer is no object. */
export function envelopeData(answer: unknown): unknown {
  return isJsonMap(answer) ? answer.data : undefined;
}

/**
 * Whether an answer reads as the API's JSON: an envelope whose "data" is not null, or a bare
 * record (the dashboard's figures) holding more than a "message". A portal's page, an empty
 * or broken body, {"data": null} or a lone "message" do not.
 */
export function isEnvelope(answer: unknown): boolean {
  if (!isJsonMap(answer)) return false;
  if ('data' in answer) return answer.data !== undefined && answer.data !== null;
  return Object.keys(answer).some((k) => k !== 'message');
}

/** "data" when the envelope holds one, else the answer itself (answers sent bare). */
export function envelopeDataOrSelf(answer: unknown): unknown {
  return isJsonMap(answer) && answer.data !== undefined && answer.data !== null ? answer.data : answer;
}

/** What a list answer may hold besides {"data": [...]}; by default nothing else reads. */
export interface ListShape {
  /** An object answer whose "data" is absent or null holds no records. */
  absentIsEmpty?: boolean;
  /** A list sent bare ([...]) is the list itself. */
  bare?: boolean;
}

/**
 * The items of an answer's "data" list as they came; any other shape fails the load with a
 * `JsonFormatError`. Every list answer is read here, so each failure has the one type.
 */
export function envelopeItems(answer: unknown, what: string, shape: ListShape = {}): unknown[] {
  if (shape.bare && Array.isArray(answer)) return answer;
  const data = envelopeData(answer);
  if (shape.absentIsEmpty && isJsonMap(answer) && (data === undefined || data === null)) return [];
  if (!Array.isArray(data)) throw new JsonFormatError(`${what}: "data" não é uma lista`);
  return data;
}

/** The "data" list of an answer; anything else is a failure of the load. Items that are no objects are dropped. */
export function envelopeList(answer: unknown, what: string, shape?: ListShape): JsonMap[] {
  return envelopeItems(answer, what, shape).filter(isJsonMap);
}

/** The "data" list of an answer with objects only, copied; any other shape is a failure of the load. */
export function envelopeObjectList(answer: unknown, what: string, shape?: ListShape): JsonMap[] {
  const items = envelopeItems(answer, what, shape);
  if (!items.every(isJsonMap)) throw new JsonFormatError(`${what}: "data" não é uma lista de objetos`);
  return items.map((o) => ({ ...o }));
}

/** An answer sent bare as one object (a summary): a copy of it, null for no body; anything else fails. */
export function bodyObjectOrNull(answer: unknown, what: string): JsonMap | null {
  if (answer === null || answer === undefined || answer === '') return null;
  if (!isJsonMap(answer)) throw new JsonFormatError(`${what}: a resposta não é um objeto`);
  return { ...answer };
}

/** The body of a failed request's answer; undefined without one. */
export function errorBody(error: unknown): unknown {
  return axios.isAxiosError(error) ? error.response?.data : undefined;
}

/** The failed answer's "message" when its body is an object holding a text there. */
export function serverMessage(error: unknown): string | null {
  const body = errorBody(error);
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
}

/** What a failed write tells the grower: the full-storage text when the device kept nothing, else the answer's "message". */
export function failureMessage(error: unknown): string | null {
  return isStorageFull(error) ? STORAGE_FULL_TEXT : serverMessage(error);
}

/** The first text of the failed answer's "errors" (field → text or texts); null without one. */
export function firstFieldError(error: unknown): string | null {
  const body = errorBody(error);
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return null;
  const first = Object.values(body.errors)[0];
  const text = Array.isArray(first) ? first[0] : first;
  return text !== undefined && text !== null && !isJsonMap(text) && !Array.isArray(text) ? String(text) : null;
}
