import Box from '@mui/material/Box';
import { memo, useCallback, useState, type UIEvent } from 'react';
import { useMediaData } from '../../../core/ScreenScale';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { AppFilterChip } from '../../widgets/AppFilterChip';

/** The narrowest a chip gets (a short name and its padding): the first draw always fills the row past its edge. */
export const CHIP_MIN_WIDTH_PX = 56;
/** Chips drawn past the viewport's edge, so a fling does not end on an empty row. */
export const CHIPS_MARGIN = 8;
/** Chips added each time the row is scrolled near its drawn end. */
export const CHIPS_PAGE = 24;
/** How close to the drawn end a scroll reveals the next page. */
const REVEAL_AHEAD_PX = 240;

export interface PlantioFiltroChipsProps {
  /** The active plantings, in list order. */
  plantios: readonly PlantioModel[];
  /** The chosen planting; null is "Todos". */
  plantioId: number | null;
  onSelect: (id: number | null) => void;
}

/**
 * The planting filter of the financial summary: "Todos" first, then one chip per planting.
 * A big farm has thousands, so the row draws what its width shows plus a margin and draws
 * more as it is scrolled; the chosen chip is always drawn.
 */
function PlantioFiltroChipsRow({ plantios, plantioId, onSelect }: PlantioFiltroChipsProps) {
  const { width } = useMediaData();
  const [limit, setLimit] = useState(() => Math.ceil(width / CHIP_MIN_WIDTH_PX) + CHIPS_MARGIN);
  const total = plantios.length;
  const drawn = Math.min(total, limit);
  // A chosen planting past the drawn part (the list changed under it) stays reachable at the end.
  const chosenAt = plantioId === null ? -1 : plantios.findIndex((p) => p.id === plantioId);
  const shown = chosenAt >= drawn ? [...plantios.slice(0, drawn), plantios[chosenAt]] : plantios.slice(0, drawn);

  const revealIfNearEnd = useCallback(
    (el: HTMLElement) => {
      // Not laid out (a detached or unmeasured row) says nothing about what shows.
      if (el.clientWidth === 0 || drawn >= total) return;
      if (el.scrollLeft + el.clientWidth >= el.scrollWidth - REVEAL_AHEAD_PX) setLimit(drawn + CHIPS_PAGE);
    },
    [drawn, total],
  );

  if (total === 0) return null;
  return (
    <Box
      role="group"
      aria-label="Filtrar por plantio"
      onScroll={(e: UIEvent<HTMLElement>) => revealIfNearEnd(e.currentTarget)}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', mt: '10px', pb: '4px' }}
    >
      <AppFilterChip label="Todos" selected={plantioId === null} onTap={() => onSelect(null)} />
      {shown.map((p) => (
        <AppFilterChip key={p.id} label={p.nome} selected={plantioId === p.id} onTap={() => onSelect(p.id)} />
      ))}
    </Box>
  );
}

function samePlantios(a: PlantioFiltroChipsProps, b: PlantioFiltroChipsProps): boolean {
  if (a.plantioId !== b.plantioId || a.onSelect !== b.onSelect) return false;
  if (a.plantios === b.plantios) return true;
  if (a.plantios.length !== b.plantios.length) return false;
  return a.plantios.every((p, i) => p === b.plantios[i]);
}

/** Redrawn only when the plantings, the choice or the handler change, not on every refresh of the screen around it. */
export const PlantioFiltroChips = memo(PlantioFiltroChipsRow, samePlantios);
