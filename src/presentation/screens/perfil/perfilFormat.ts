import { errorBody } from '../../../core/network/apiEnvelope';
import { parseStoredDate, SHORT_MONTHS } from '../../../lib/dates';
import { AppColors } from '../../../core/theme/appColors';
import { isJsonMap } from '../../../lib/jsonMap';

/** The app's installed version, as the about sheet and the licences screen show it. */
export interface InstalledVersion {
  version: string;
  build: string;
}

/** The public address of a stored file of the account; null without a path. */
export function avatarUrl(path: string | null | undefined, baseUrl: string): string | null {
  if (!path) return null;
  const root = baseUrl.split('/api/v1').join('').replace(/\/$/, '');
  return root + '/storage/' + path;
}

/** First letters of the first two words, upper case; "U" for an empty name. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return 'U';
  if (words.length === 1) return words[0][0].toUpperCase();
  return (words[0][0] + words[1][0]).toUpperCase();
}

/** "7,5 ha" below 10, "12 ha" from 10 on, "--" without any area. */
export function areaTotalText(areas: readonly (number | null | undefined)[]): string {
  const total = areas.reduce<number>((sum, a) => sum + (a ?? 0), 0);
  if (!(total > 0)) return '--';
  const text = total < 10 ? total.toFixed(1) : Math.round(total).toString();
  return text.replace('.', ',') + ' ha';
}

/** "mar./2024"; "--" when absent or unreadable (never today's month in its place). */
export function membroDesde(createdAt: string | null | undefined): string {
  if (!createdAt) return '--';
  const date = parseStoredDate(createdAt);
  return date ? `${SHORT_MONTHS[date.getMonth()]}/${date.getFullYear()}` : '--';
}

export interface SyncFigures {
  failureCount: number;
  pendingCount: number;
  isOnline: boolean;
}

/** The subtitle of the "Sincronização" entry: failures first, then pending writes, then the connection. */
export function syncSubtitle({ failureCount, pendingCount, isOnline }: SyncFigures): string {
  if (failureCount > 0) return `${failureCount} falha(s) — toque para ver`;
  if (pendingCount >= 1) return `${pendingCount} alteração(ões) pendente(s)`;
  return isOnline ? 'Tudo sincronizado' : 'Sem conexão';
}

export const MSG_SENHA_ERRO = 'Erro ao alterar senha.';

/** The text of a failed password change: the first field error, else the message, else a fixed text. */
export function changePasswordError(error: unknown): string {
  // Unlike the other forms, an empty first list does not fall back to the message.
  const body = errorBody(error);
  if (!isJsonMap(body)) return MSG_SENHA_ERRO;
  const errors = body.errors;
  if (isJsonMap(errors) && Object.keys(errors).length > 0) {
    const first = Object.values(errors)[0];
    return Array.isArray(first) && first.length > 0 ? String(first[0]) : MSG_SENHA_ERRO;
  }
  return typeof body.message === 'string' ? body.message : MSG_SENHA_ERRO;
}

/** "512B", "1.5KB", "5120.0MB": a point as decimal separator, no blank before the unit. */
export function formatBytes(n: number): string {
  if (n < 1024) return `${n}B`;
  if (n >= 1048576) return `${(n / 1024 / 1024).toFixed(1)}MB`;
  return `${(n / 1024).toFixed(1)}KB`;
}

/** Red above 90 %, orange above 70 %, green otherwise. */
export function storageLevelColor(percentual: number): string {
  if (percentual > 90) return AppColors.error;
  if (percentual > 70) return AppColors.warning;
  return AppColors.primary;
}

/** The share of the bar that is filled, 0 … 1. */
export function storageBarFraction(percentual: number): number {
  return Math.min(1, Math.max(0, percentual / 100));
}

export type ServerUrlCheck = 'empty' | 'invalid' | 'ok';

/** A typed server address: nothing to do when blank, accepted only as an http or https address. */
export function checkServerUrl(text: string): ServerUrlCheck {
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  // A blank inside would be sent percent-encoded to some other address than the one meant.
  if (/\s/.test(trimmed)) return 'invalid';
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return 'invalid';
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? 'ok' : 'invalid';
}
