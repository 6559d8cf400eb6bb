import { useCallback, useRef, useState } from 'react';
import { Haptic } from '../../../core/utils/haptic';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import type { JsonMap } from '../../../lib/jsonMap';

export interface PlantioFiltro {
  /** The chosen planting; null is "Todos". */
  plantioId: number | null;
  despesas: JsonMap[];
  loading: boolean;
  selecionar: (id: number | null) => Promise<void>;
}

/**
 * The planting behind the financial summary. An answer for a planting that is no longer the
 * chosen one is dropped, so a slow answer never shows under another planting's name.
 */
export function usePlantioFiltro(load: (plantioId: number) => Promise<JsonMap[]>): PlantioFiltro {
  const mounted = useMounted();
  const [plantioId, setPlantioId] = useState<number | null>(null);
  const [despesas, setDespesas] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  const chosen = useRef<number | null>(null);
  const latest = useLatestLoad();

  const selecionar = useCallback(
    async (id: number | null) => {
      void Haptic.selection();
      const ticket = latest.begin();
      if (id === chosen.current || id === null) {
        chosen.current = null;
        setPlantioId(null);
        if (id === null) setDespesas([]);
        setLoading(false);
        return;
      }
      chosen.current = id;
      setPlantioId(id);
      setLoading(true);
      let answer: JsonMap[];
      try {
        answer = await load(id);
      } catch {
        answer = [];
      }
      if (!mounted.current || !latest.isLatest(ticket)) return;
      setDespesas(answer);
      setLoading(false);
    },
    [load, mounted, latest],
  );

  return { plantioId, despesas, loading, selecionar };
}
