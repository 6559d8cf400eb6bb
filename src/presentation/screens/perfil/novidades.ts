import { parseStoredDate, shownDateText } from '../../../lib/dates';
import { envelopeObjectList } from '../../../core/network/apiEnvelope';
import type { JsonMap } from '../../../lib/jsonMap';

/** A build number as an integer: a whole number, or a text holding one; anything else is 0. */
export function buildNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** dd/MM/yyyy of a date or date-time text; empty when absent or not a date. */
export function dataBr(value: unknown): string {
  if (typeof value !== 'string') return '';
  const date = parseStoredDate(value);
  return date ? shownDateText(date) : '';
}

/** The entries of an answer, in its order; throws when "data" is not a list of objects. */
export function lerNovidades(answer: unknown): JsonMap[] {
  return envelopeObjectList(answer, 'novidades', { absentIsEmpty: true });
}
