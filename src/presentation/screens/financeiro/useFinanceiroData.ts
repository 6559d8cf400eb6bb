import { mergeSaved } from './lancamentoSheetValues';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../../core/network/apiClient';
import { bodyObjectOrNull, envelopeObjectList } from '../../../core/network/apiEnvelope';
import { AppLog } from '../../../core/utils/appLog';
import { periodParams } from '../../../lib/dates';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import type { JsonMap } from '../../../lib/jsonMap';

export const ERRO_FINANCEIRO = 'Erro ao carregar dados financeiros.';

export interface FinanceiroData {
  despesas: JsonMap[];
  receitas: JsonMap[];
  resumo: JsonMap | null;
  loading: boolean;
  error: string | null;
  dataInicio: Date | null;
  dataFim: Date | null;
  /** Sets the period and loads everything again for it. */
  setPeriod: (inicio: Date | null, fim: Date | null) => void;
  /** A new start, keeping the end; a new end, keeping the start. */
  setInicio: (d: Date) => void;
  setFim: (d: Date) => void;
  load: () => Promise<void>;
  /** Only the summary, after a write; logged and left when it fails. */
  reloadResumo: () => Promise<void>;
  /** A saved record from a sheet: a new one first, an edited one (by its id) in place. */
  mergeDespesa: (saved: JsonMap, editedId?: unknown) => void;
  mergeReceita: (saved: JsonMap, editedId?: unknown) => void;
  /** Changes the loaded lists in place after a payment or a deletion. */
  updateDespesas: (change: (list: JsonMap[]) => JsonMap[]) => void;
  updateReceitas: (change: (list: JsonMap[]) => JsonMap[]) => void;
}

/**
 * The three finance resources of the chosen period, loaded together when the screen starts.
 * Loads may overlap (a range sets its start, then its end): only the latest one's answers count.
 */
export function useFinanceiroData(): FinanceiroData {
  const mounted = useMounted();
  const latest = useLatestLoad();
  // Full loads and summary reloads both bring a summary: the one asked for last counts.
  const latestResumo = useLatestLoad();
  const [despesas, setDespesas] = useState<JsonMap[]>([]);
  const [receitas, setReceitas] = useState<JsonMap[]>([]);
  const [resumo, setResumo] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [dataInicio, setDataInicio] = useState<Date | null>(null);
  const [dataFim, setDataFim] = useState<Date | null>(null);
  // The period the next request takes, current even between two changes of one render.
  const period = useRef<{ inicio: Date | null; fim: Date | null }>({ inicio: null, fim: null });
  const params = () => periodParams(period.current.inicio, period.current.fim);

  const load = useCallback(async () => {
    if (!mounted.current) return;
    const ticket = latest.begin();
    const resumoTicket = latestResumo.begin();
    setLoading(true);
    setError(null);
    const query = { params: params() };
    const http = ApiClient.http;
    try {
      const [d, r, s] = await Promise.all([
        http.get<unknown>('/despesas', query),
        http.get<unknown>('/receitas', query),
        http.get<unknown>('/financeiro/resumo', query),
      ]);
      const next = [envelopeObjectList(d.data, 'despesas'), envelopeObjectList(r.data, 'receitas'), bodyObjectOrNull(s.data, 'resumo')] as const;
      if (!mounted.current || !latest.isLatest(ticket)) return;
      setDespesas(next[0]);
      setReceitas(next[1]);
      if (latestResumo.isLatest(resumoTicket)) setResumo(next[2]);
    } catch {
      if (!mounted.current || !latest.isLatest(ticket)) return;
      setError(ERRO_FINANCEIRO);
    }
    setLoading(false);
  }, [mounted, latest, latestResumo]);

  const reloadResumo = useCallback(async () => {
    const ticket = latestResumo.begin();
    try {
      const res = await ApiClient.http.get<unknown>('/financeiro/resumo', { params: params() });
      const body = bodyObjectOrNull(res.data, 'resumo');
      if (!mounted.current || !latestResumo.isLatest(ticket)) return;
      setResumo(body);
    } catch (e) {
      AppLog.warn('financeiro', e, e instanceof Error ? e.stack : undefined);
    }
  }, [mounted, latestResumo]);

  const setPeriod = useCallback(
    (inicio: Date | null, fim: Date | null) => {
      period.current = { inicio, fim };
      setDataInicio(inicio);
      setDataFim(fim);
      void load();
    },
    [load],
  );
  // A range reports its start and then its end in one go: each bound builds on the other's latest value.
  const setInicio = useCallback((d: Date) => setPeriod(d, period.current.fim), [setPeriod]);
  const setFim = useCallback((d: Date) => setPeriod(period.current.inicio, d), [setPeriod]);

  // The first load starts with the screen, right after its state is set up.
  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);

  const mergeDespesa = useCallback((saved: JsonMap, editedId?: unknown) => setDespesas((list) => mergeSaved(list, saved, editedId)), []);
  const mergeReceita = useCallback((saved: JsonMap, editedId?: unknown) => setReceitas((list) => mergeSaved(list, saved, editedId)), []);
  return { despesas, receitas, resumo, loading, error, dataInicio, dataFim, setPeriod, setInicio, setFim, load, reloadResumo, mergeDespesa, mergeReceita, updateDespesas: setDespesas, updateReceitas: setReceitas };
}
