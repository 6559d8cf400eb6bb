import axios from 'axios';
import { envelopeList, firstFieldError, serverMessage } from '../../../core/network/apiEnvelope';
import { AppLog } from '../../../core/utils/appLog';
import { clampDay, dayOf, parseStoredDate, shownDateText } from '../../../lib/dates';
import type { PickerBounds } from '../../widgets/DatePickerDialog';
import { storageFullOr } from '../../../core/network/httpErrors';
import { readTypedDecimal } from '../../../lib/typedNumbers';
import type { JsonMap } from '../../../lib/jsonMap';

// What the induction, pest and schedule screens of one planting share: their lists kept as
// the server's maps, their date texts, the date picker's range and the save's error text.

/** The "data" list of a planting's page; an answer without "data" is an empty list. */
export function answerRecords(answer: unknown, what: string): JsonMap[] {
  return envelopeList(answer, what, { absentIsEmpty: true });
}

/** A record's text, or empty when it is absent. */
export function textOf(record: JsonMap, key: string): string {
  const v = record[key];
  return v === undefined || v === null ? '' : String(v);
}

/** A record's number, or 0 when it is absent or no number. */
export function numberOf(record: JsonMap, key: string): number {
  const v = record[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A stored date as dd/MM/yyyy; empty for none; a text that is no date is shown as it came. */
export function shortDateOf(text: string): string {
  if (text === '') return '';
  const d = parseStoredDate(text);
  return d ? shownDateText(d) : text;
}

/** A treatment's cost field (it books an expense on the planting): blank is 0; refused text gives its message. */
export function custoTratamentoError(text: string): string | null {
  return readTypedDecimal(text, { blank: 0 }).error ?? null;
}

/** The cost a treatment sends: blank is 0. */
export function custoTratamento(text: string): number {
  return readTypedDecimal(text, { blank: 0 }).value ?? 0;
}

export const FIRST_DETECTION_DAY = new Date(2020, 0, 1);

/**
 * The calendar of a treatment or detection date: from the planting's start (1 January 2020
 * without one) to today, opening on the chosen day moved into that range. A start after
 * today (a planting dated ahead) would leave no day to pick, so today bounds it instead.
 */
export function treatmentPickerBounds(dataInicio: string | null, chosen: Date, now: Date, logTag: string): PickerBounds {
  let first = FIRST_DETECTION_DAY;
  if (dataInicio !== null && dataInicio !== '') {
    const start = parseStoredDate(dataInicio);
    if (start) first = start;
    else AppLog.warn(logTag, new Error(`data_inicio ilegível: ${dataInicio}`));
  }
  const last = dayOf(now);
  if (first > last) first = last;
  return { first, last, initial: clampDay(chosen, first, last) };
}

/** A failed save's text: the answer's "message", then its first field error, then `fallback`. */
export function saveErrorText(error: unknown, fallback: string): string {
  if (!axios.isAxiosError(error)) return storageFullOr(error, `Erro inesperado: ${error instanceof Error ? error.message : String(error)}`);
  return serverMessage(error) ?? firstFieldError(error) ?? fallback;
}
