import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../../core/network/apiClient';
import { bodyObjectOrNull, envelopeList } from '../../../core/network/apiEnvelope';
import { periodParams } from '../../../lib/dates';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import type { JsonMap } from '../../../lib/jsonMap';

export const ERRO_RELATORIOS = 'Erro ao carregar dados. Puxe para atualizar.';

/** A report's "data" list; absent or null is an empty report, any other shape fails the load. */
export function reportList(body: unknown, what: string): JsonMap[] {
  return envelopeList(body, what, { absentIsEmpty: true });
}

export interface Relatorios {
  resumo: JsonMap | null;
  porPlantio: JsonMap[];
  porCategoria: JsonMap[];
  producao: JsonMap[];
  insumos: JsonMap[];
}

const EMPTY: Relatorios = { resumo: null, porPlantio: [], porCategoria: [], producao: [], insumos: [] };

const REPORT_PATHS = [
  '/relatorios/gastos-por-plantio',
  '/relatorios/gastos-por-categoria',
  '/relatorios/producao',
  '/relatorios/insumos',
] as const;

/** The five reports of the period, loaded together; a superseded load's answers are dropped. */
export function useRelatoriosData() {
  const mounted = useMounted();
  const latest = useLatestLoad();
  const [reports, setReports] = useState<Relatorios>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [dataInicio, setDataInicio] = useState<Date | null>(null);
  const [dataFim, setDataFim] = useState<Date | null>(null);
  const period = useRef<{ inicio: Date | null; fim: Date | null }>({ inicio: null, fim: null });

  const loadAll = useCallback(async () => {
    if (!mounted.current) return;
    const ticket = latest.begin();
    setLoading(true);
    setError(null);
    const query = { params: periodParams(period.current.inicio, period.current.fim) };
    const http = ApiClient.http;
    try {
      const [resumo, ...lists] = await Promise.all([
        http.get<unknown>('/financeiro/resumo', query),
        ...REPORT_PATHS.map((path) => http.get<unknown>(path, query)),
      ]);
      const next: Relatorios = {
        resumo: bodyObjectOrNull(resumo.data, 'resumo'),
        porPlantio: reportList(lists[0].data, REPORT_PATHS[0]),
        porCategoria: reportList(lists[1].data, REPORT_PATHS[1]),
        producao: reportList(lists[2].data, REPORT_PATHS[2]),
        insumos: reportList(lists[3].data, REPORT_PATHS[3]),
      };
      if (!mounted.current || !latest.isLatest(ticket)) return;
      setReports(next);
    } catch {
      if (!mounted.current || !latest.isLatest(ticket)) return;
      setError(ERRO_RELATORIOS);
    }
    setLoading(false);
  }, [mounted, latest]);

  const setPeriod = useCallback(
    (inicio: Date | null, fim: Date | null) => {
      period.current = { inicio, fim };
      setDataInicio(inicio);
      setDataFim(fim);
      void loadAll();
    },
    [loadAll],
  );
  // A range reports its start and then its end in one go: each bound builds on the other's latest value.
  const setInicio = useCallback((d: Date) => setPeriod(d, period.current.fim), [setPeriod]);
  const setFim = useCallback((d: Date) => setPeriod(period.current.inicio, d), [setPeriod]);

  // The first load starts with the screen, right after its state is set up.
  useEffect(() => {
    void Promise.resolve().then(loadAll);
  }, [loadAll]);

  // The pull-down of every tab.
  const refresh = useCallback(() => loadAll(), [loadAll]);

  return { ...reports, loading, error, dataInicio, dataFim, setPeriod, setInicio, setFim, loadAll, refresh };
}
