/*
 * Shows the stock list from the shared `EstoqueProvider` holder and opens the sheet that adds an
 * item. On mount it asks the holder to fetch; after that each render filters the holder's items by
 * the typed search and turns the result into a flat array of tagged rows, which `WindowedList`
 * draws through `renderRow`. The search text is the screen's own state, while items, low count,
 * loading flag and load error belong to the holder. A tap on a card pushes the detail page, and
 * the floating button hands the same holder to the form sheet.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { EstoqueInsumo } from '../../../data/models/estoqueInsumo';
import { useHolder } from '../../providers/holders';
import { SearchField } from '../../widgets/formFields';
import { LoadFailedBlock } from '../../widgets/LoadFailedBlock';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { WindowedList } from '../../widgets/WindowedList';
import { pushEstoqueDetail } from './estoquePages';
import { alertaBaixoText, filtrarInsumos, fmtQtd } from './estoqueFormats';
import { showEstoqueForm } from './showEstoqueForm';
import { FAB_ROOM } from '../../../core/theme/floatingButton';

/**
 * Shown when the holder has no items at all, so the search text plays no part in it.
 */
export const ESTOQUE_VAZIO = 'Nenhum insumo no estoque ainda.';
/**
 * Shown when there are items but the search matches none of them.
 */
export const NADA_ENCONTRADO = 'Nada encontrado.';

function InsumoTile({ insumo, onTap }: { insumo: EstoqueInsumo; onTap: () => void }) {
  // The flag comes with the record; the tile does not compare balance and minimum itself. It wins
  // over the minimum line: a low item reads "estoque baixo", another with a minimum of 5 reads
  // "mín. 5", and one with a minimum of 0 gets no second line.
  const low = insumo.baixo;
  return (
    <ButtonBase
      data-testid="insumo-card"
      data-low={low}
      onClick={onTap}
      sx={{
        mx: '16px',
        width: 'calc(100% - 32px)',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 14px',
        borderRadius: '14px',
        backgroundColor: AppColors.white,
        border: `1px solid ${low ? alpha(AppColors.stockLow, 0.5) : AppColors.border}`,
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '10px', backgroundColor: alpha(AppColors.primary, 0.08), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Inventory2Rounded sx={{ color: AppColors.primary, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{insumo.nome}</Box>
        <Box sx={roleStyle('rowSubtitle', AppColors.textMuted)}>{insumo.categoria}</Box>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Box data-testid="insumo-saldo" sx={roleStyle('strongLabel', low ? AppColors.stockLow : AppColors.textPrimary)}>
          {fmtQtd(insumo.saldo)} {insumo.unidade}
        </Box>
        {low ? (
          <Box sx={roleStyle('detailText', AppColors.stockLow)}>estoque baixo</Box>
        ) : insumo.estoqueMinimo > 0 ? (
          <Box sx={roleStyle('detailText', AppColors.textMuted)}>mín. {fmtQtd(insumo.estoqueMinimo)}</Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * The warning, the search box, the cards and the empty note share one list, so they scroll
 * together. `kind` tells `renderRow` which other fields exist, and it also serves as the list key
 * for the rows that appear at most once. A new kind needs a case in `renderRow`, and a key of its
 * own if it can repeat.
 */
type Row = { kind: 'alerta'; n: number } | { kind: 'busca' } | { kind: 'insumo'; insumo: EstoqueInsumo } | { kind: 'vazio'; text: string };

/** The stock of inputs: a low-stock warning, a search by name and one card per item. */
export function EstoqueScreen() {
  const estoque = useHolder('EstoqueProvider');
  const { navigator } = useRoute();
  const [busca, setBusca] = useState('');
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The fetch waits for the next animation frame, so it starts after the effect has returned and
    // not inside it.
    const frame = requestAnimationFrame(() => void estoque.fetch());
    // Leaving before that frame arrives cancels the fetch that has not started yet.
    return () => cancelAnimationFrame(frame);
  }, [estoque]);

  // Worked out again on each render, so a new search text or a change in the holder shows without
  // extra state to keep in step.
  const listed = filtrarInsumos(estoque.itens, busca);
  const rows: Row[] = [];
  // The count comes from the holder and not from `listed`, so a search that hides the low items
  // leaves the warning in place.
  if (estoque.baixos > 0) rows.push({ kind: 'alerta', n: estoque.baixos });
  // The search row is pushed whatever the filter finds; if it went away with the last match, the
  // user could not clear the text. With 2 low items and 3 matches the array is warning, search and
  // 3 cards: 5 rows.
  rows.push({ kind: 'busca' });
  if (listed.length > 0) rows.push(...listed.map((insumo) => ({ kind: 'insumo' as const, insumo })));
  else rows.push({ kind: 'vazio', text: estoque.itens.length === 0 ? ESTOQUE_VAZIO : NADA_ENCONTRADO });

  const renderRow = (row: Row) => {
    switch (row.kind) {
      case 'alerta':
        return (
          <Box
            role="alert"
            sx={{ m: '16px 16px 0', p: '12px 14px', borderRadius: '12px', display: 'flex', alignItems: 'center', gap: '10px', backgroundColor: alpha(AppColors.stockLow, 0.1), border: `1px solid ${alpha(AppColors.stockLow, 0.4)}`, ...roleStyle('bodyEmphasis', AppColors.stockLow) }}
          >
            <WarningAmberRounded sx={{ color: AppColors.stockLow }} />
            {alertaBaixoText(row.n)}
          </Box>
        );
      case 'busca':
        return (
          <Box sx={{ p: '16px 16px 0' }}>
            <SearchField hint="Buscar insumo…" value={busca} onChange={setBusca} />
          </Box>
        );
      case 'insumo':
        // An item whose id is null has no detail to open, so its tap does nothing. The test is
        // against null, so an id of 0 would still open.
        return <InsumoTile insumo={row.insumo} onTap={() => row.insumo.id !== null && void pushEstoqueDetail(navigator, row.insumo.id)} />;
      case 'vazio':
        return (
          <Box sx={{ p: '48px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
            <Inventory2Rounded sx={{ fontSize: 48, color: AppColors.textMuted }} />
            <Box sx={roleStyle('emptyNote', AppColors.textSecondary)}>{row.text}</Box>
          </Box>
        );
    }
  };

  // The spinner and the failure block appear just while there are no items; once some are held,
  // the list stays up during a reload or after a failed one. Card keys join id and row position,
  // such as `i7-2`, so two items without an id still get different keys. The button sits outside
  // the three branches and can be used in each, and `endSpace` leaves room for it below the last
  // card.
  return (
    <ScreenWithBackBar testId="estoque-screen" title="Estoque de insumos">
      <Box sx={{ position: 'relative', height: '100%' }}>
        {estoque.isLoading && estoque.itens.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Carregando estoque" />
          </Box>
        ) : estoque.loadError !== null && estoque.itens.length === 0 ? (
          <LoadFailedBlock error={estoque.loadError} onRetry={() => void estoque.fetch()} />
        ) : (
          <WindowedList
            testId="estoque-lista"
            items={rows}
            itemKey={(row, i) => (row.kind === 'insumo' ? `i${row.insumo.id ?? 'x'}-${i}` : row.kind)}
            renderItem={(row) => <Box sx={{ pt: row.kind === 'insumo' ? '10px' : 0 }}>{renderRow(row)}</Box>}
            estimatedHeight={76}
            gap={0}
            endSpace={FAB_ROOM}
            onRefresh={() => estoque.fetch()}
          />
        )}
        <Fab
          variant="extended"
          onClick={() => void showEstoqueForm(estoque)}
          sx={{ position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary, color: AppColors.white, '&:hover': { backgroundColor: AppColors.primary } }}
        >
          <Add sx={{ mr: '6px' }} />
          Novo insumo
        </Fab>
      </Box>
    </ScreenWithBackBar>
  );
}
