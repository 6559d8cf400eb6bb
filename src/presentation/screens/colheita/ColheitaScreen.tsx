/*
 * Shows the harvests of the whole farm or of one planting, and lets the user register or delete
 * them. One state array feeds everything: `load` replaces it from the server, a confirmed deletion
 * filters it, and the summary, the productivity card and the header count are worked out from it
 * again at each render. Registering settles on a planting first, from the prop or from a chooser
 * sheet, then opens the form with that planting's id and reloads unless the form answers `false`.
 * Work that resumes after a wait checks `mounted` before it touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Agriculture from '@mui/icons-material/Agriculture';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Eco from '@mui/icons-material/EnergySavingsLeaf';
import Grass from '@mui/icons-material/Grass';
import Percent from '@mui/icons-material/Percent';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useRoute } from '../../../core/NavigatorView';
import { DSEmptyState, DSSectionHeader } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeList, serverMessage } from '../../../core/network/apiEnvelope';
import { httpStatus, storageFullOr } from '../../../core/network/httpErrors';
import { AppColors } from '../../../core/theme/appColors';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { compactMoneyMkText } from '../../../lib/money';
import { useHolders } from '../../providers/holders';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { ModalSheet, openSheet } from '../../widgets/SheetHost';
import { useMounted } from '../../widgets/useMounted';
import { BoundedList, PullIndicator, usePullToRefresh, WindowedList } from '../../widgets/WindowedList';
import { ColheitaCard } from './ColheitaCard';
import { pushColheitaForm } from './colheitaPages';
import { COR_PERDAS, produtividadeDe, resumoColheitas, temProdutividade, VERDE } from './colheitaFigures';
import { ProdutividadeCard } from './ProdutividadeCard';
import { roleStyle } from '../../../core/theme/textRoles';
import { FAB_ROOM } from '../../../core/theme/floatingButton';
import type { JsonMap } from '../../../lib/jsonMap';

const FAILURE_RED = AppColors.failureRed;
const WARNING_ORANGE = AppColors.warningOrange;
export const ERRO_CARREGAR = 'Erro ao carregar colheitas. Puxe para atualizar.';
export const SEM_PLANTIO = 'Nenhum plantio ativo. Crie um plantio primeiro.';

/** The id a harvest can be addressed by: a whole number (a negative one is an offline record's). */
export function colheitaIdOf(c: JsonMap): number | string | null {
  // Digits held as text are returned as text, so "7" and 7 both pass but keep their types; a
  // caller has to compare ids through `String`. "4.2", 4.2, an empty text and a missing id all
  // give null.
  const id = c.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^-?\d+$/.test(id)) return id;
  return null;
}

/**
 * The three pills share the width evenly; `minWidth: 0` lets one shrink below the width of its
 * text instead of pushing its neighbours out.
 */
function StatPill({ icon: Icon, label, value, color }: { icon: SvgIconComponent; label: string; value: string; color: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, p: '10px', borderRadius: '12px', backgroundColor: alpha(color, 0.06) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Icon sx={{ fontSize: 12, color }} />
        <Box sx={roleStyle('sidebarNote', AppColors.textMuted)}>{label}</Box>
      </Box>
      <Box data-color={color} sx={roleStyle('summaryFigure', color)}>
        {value}
      </Box>
    </Box>
  );
}

function SummaryCard({ colheitas }: { colheitas: readonly JsonMap[] }) {
  // Losses are counted apart from `quantidade_total`: 240 fruits and 5 losses show 240 as
  // harvested and a rate of 5 / 245, about 2.0%.
  const r = resumoColheitas(colheitas);
  // The limit is exclusive: 90 fruits with 10 lost is exactly 10% and stays green, while 89 with
  // 11 lost is 11% and turns both the losses and the rate to the loss colour.
  const alta = r.taxaPerda > 10;
  return (
    <Box sx={{ backgroundColor: AppColors.white, borderRadius: '16px', overflow: 'hidden', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)' }}>
      <Box sx={{ backgroundColor: VERDE, p: '16px', display: 'flex', alignItems: 'center', gap: '12px', color: AppColors.white }}>
        <Agriculture />
        <Box sx={{ flex: 1 }}>
          <Box sx={roleStyle('detailText', 'rgba(255, 255, 255, 0.8)')}>Total Colhido</Box>
          <Box data-testid="total-colhido" sx={roleStyle('amountFigure', AppColors.white)}>
            {r.frutos} frutos
          </Box>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Box sx={roleStyle('detailText', 'rgba(255, 255, 255, 0.8)')}>Receita Gerada</Box>
          <Box data-testid="receita-gerada" sx={roleStyle('totalFigure', AppColors.white)}>
            {compactMoneyMkText(r.receita)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', p: '12px' }}>
        <StatPill icon={Eco} label="Colheitas" value={String(r.colheitas)} color={VERDE} />
        <StatPill icon={WarningAmberRounded} label="Perdas" value={`${r.perdas} fr.`} color={r.perdas > 0 && alta ? COR_PERDAS : VERDE} />
        <StatPill icon={Percent} label="Taxa Perda" value={`${r.taxaPerda.toFixed(1)}%`} color={alta ? COR_PERDAS : VERDE} />
      </Box>
    </Box>
  );
}

/** The plantings to register a harvest on: the active ones, or all when none is active. */
export function plantiosParaEscolher(plantios: readonly PlantioModel[]): readonly PlantioModel[] {
  // Anything but these two statuses counts as active, a missing status included. The fallback to
  // the full list means the chooser has rows whenever its caller passes at least one planting.
  const ativos = plantios.filter((p) => p.status !== 'colhido' && p.status !== 'encerrado');
  return ativos.length > 0 ? ativos : plantios;
}

/** A chooser row: the icon and its 12 px above and below. */
const CHOOSER_ROW_PX = 60;
/**
 * Room for seven rows of 60 px. The row height is 36 px of icon plus 12 px above and below, so a
 * change to the row's padding or icon has to be carried into `CHOOSER_ROW_PX`.
 */
const CHOOSER_MAX_PX = 420;

/**
 * Resolves to the planting whose row was tapped, handed over through `controls.close`; null stands
 * for no choice, and `registrar` then does nothing.
 */
function escolherPlantio(plantios: readonly PlantioModel[]): Promise<PlantioModel | null> {
  return openSheet<PlantioModel | null>(
    (controls) => (
      <ModalSheet controls={controls} label="Selecionar Plantio">
        <Box sx={{ pb: '16px' }}>
          <Box component="h2" sx={{ ...roleStyle('cardTitle', AppColors.textPrimary), m: 0, p: '8px 20px 12px' }}>
            Selecionar Plantio
          </Box>
          <Box sx={{ height: '1px', backgroundColor: AppColors.border }} />
          {/* A farm may hold thousands of plantings: only the rows in view are drawn. */}
          <BoundedList
            items={plantiosParaEscolher(plantios)}
            itemKey={(p, i) => String(p.id ?? `p${i}`)}
            rowHeight={CHOOSER_ROW_PX}
            maxHeight={CHOOSER_MAX_PX}
            renderItem={(p) => (
              <ButtonBase onClick={() => controls.close(p)} sx={{ width: '100%', display: 'flex', gap: '12px', p: '12px 20px', justifyContent: 'flex-start', textAlign: 'start' }}>
                <Box sx={{ width: 36, height: 36, borderRadius: '50%', backgroundColor: alpha(VERDE, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Grass sx={{ color: VERDE, fontSize: 20 }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={roleStyle('fieldValue', AppColors.textPrimary)}>{p.nome}</Box>
                  {p.variedade ? <Box sx={roleStyle('pickerSubtitle', AppColors.textMuted)}>{p.variedade}</Box> : null}
                </Box>
                <ChevronRight sx={{ color: AppColors.textMuted }} />
              </ButtonBase>
            )}
          />
        </Box>
      </ModalSheet>
    ),
    null,
  );
}

/**
 * The cards above the harvests are rows of the same list, so they scroll with it. `index` is
 * carried along for the row key.
 */
type Row = { kind: 'summary' } | { kind: 'produtividade' } | { kind: 'header' } | { kind: 'colheita'; colheita: JsonMap; index: number };

/** Space above a row, over the list's gap of 12 below each row. */
const ROW_TOP: Record<Row['kind'], string | 0> = { summary: '16px', produtividade: '4px', header: 0, colheita: 0 };

/** The harvests of the whole farm, or of one planting with its productivity. */
export function ColheitaScreen({ plantio = null }: { plantio?: PlantioModel | null }) {
  const holders = useHolders();
  const { navigator } = useRoute();
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [colheitas, setColheitas] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The element is kept in state rather than in a ref because the empty view comes and goes:
  // setting it causes a render, and only then does `usePullToRefresh` receive the new element.
  const [emptyEl, setEmptyEl] = useState<HTMLDivElement | null>(null);
  // Stays null both without a planting and for a planting that has no id, so `registrar` tests
  // `plantio` first and this value second.
  const plantioId = plantio?.id ?? null;
  const path = plantio ? `/plantios/${plantioId}/colheitas` : '/colheitas';

  // The compiler does not know useMounted's flag for a ref, so it leaves this screen as written.
  // eslint-disable-next-line react-hooks/preserve-manual-memoization
  const load = useCallback(async () => {
    // Every reload goes through the loading state, so the skeletons take the place of the list
    // until the request settles.
    setLoading(true);
    setError(null);
    try {
      const res = await ApiClient.http.get(path);
      const data = envelopeList(res.data, 'colheitas', { absentIsEmpty: true });
      // The screen may have been left while the request ran; the response is then dropped.
      if (!mounted.current) return;
      // Shallow copies keep the state's harvest objects separate from those in the response.
      setColheitas(data.map((c) => ({ ...c })));
    } catch {
      // A failed load keeps the harvests already held. The empty view shows this text in place of
      // its hint about the + button.
      if (mounted.current) setError(ERRO_CARREGAR);
    } finally {
      // Runs after success, after failure and after the early return above, hence its own check of
      // `mounted`.
      if (mounted.current) setLoading(false);
    }
  }, [path, mounted]);

  // The ref outlives renders, so the opening load is sent once even when React runs the effect
  // again, as Strict Mode does in development. Later loads come from the refresh button, a pull or
  // a finished form.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  // Serves the empty view alone; the filled list gets its pull through `onRefresh` of
  // `WindowedList`.
  const pull = usePullToRefresh(emptyEl, load);

  // Takes the id of a planting, not of a harvest.
  const openForm = async (id: number) => {
    const result = await pushColheitaForm(navigator, id);
    // Only an exact `false` skips the reload; any other result, `undefined` included, counts as a
    // possible change.
    if (result === false || !mounted.current) return;
    // The list and the dashboard are refreshed side by side, and neither waits for the other.
    void load();
    void holders.get('DashboardProvider').fetchDashboard();
  };

  const registrar = async () => {
    // On a planting's own screen there is nothing to choose, so the form opens at once; if that
    // planting has no id, the tap has no effect.
    if (plantio) {
      if (plantioId !== null) void openForm(plantioId);
      return;
    }
    // Read from the holder at the moment of the tap, with no request made here. An empty list ends
    // in a warning, since the chooser would have nothing to offer.
    const plantios = holders.get('PlantioProvider').plantios;
    if (plantios.length === 0) {
      showMessage(SEM_PLANTIO, WARNING_ORANGE);
      return;
    }
    const escolhido = await escolherPlantio(plantios);
    // The sheet can stay open for any length of time, so the screen is checked again along with
    // the choice and its id.
    if (escolhido && escolhido.id !== null && mounted.current) void openForm(escolhido.id);
  };

  const excluir = async (c: JsonMap) => {
    // Ten characters keep the day and cut the time: "2025-03-08T10:00:00Z" becomes "2025-03-08".
    // Without a usable date the sheet gets null as its subject.
    const data = typeof c.data_colheita === 'string' && c.data_colheita !== '' ? c.data_colheita.slice(0, 10) : null;
    const confirmed = await AppDeleteSheet.show(data ? `Colheita de ${data}` : null, 'Excluir colheita?', {
      icon: Agriculture,
      warningText: 'A despesa de custo vinculada também será removida.',
    });
    if (!confirmed || !mounted.current) return;
    const id = colheitaIdOf(c);
    // Without an id the server cannot be asked: "/colheitas/null" would fail there or hit another record.
    if (id === null) {
      showMessage('Erro ao excluir', FAILURE_RED);
      return;
    }
    try {
      // The row leaves the list only after the server has accepted the deletion, so a failure
      // leaves the list as it was.
      await ApiClient.http.delete(`/colheitas/${id}`);
      if (!mounted.current) return;
      // Compared as text because one id may be the number 7 and another the text "7". Filtering is
      // enough to update the totals and the count, with no reload.
      setColheitas((list) => list.filter((x) => String(x.id) !== String(id)));
      showMessage('Colheita excluída', VERDE);
    } catch (e) {
      if (!mounted.current) return;
      // The server's own message is used only when the error carries an HTTP status; without a
      // status, or without such a message, the text comes from `storageFullOr` with the general
      // one as its default.
      showMessage((httpStatus(e) !== null ? serverMessage(e) : null) ?? storageFullOr(e, 'Erro ao excluir'), FAILURE_RED);
    }
  };

  // The array order is the order on screen. The header is present even when the productivity row
  // is left out.
  const rows: Row[] = [
    { kind: 'summary' },
    ...(temProdutividade(plantio, colheitas) ? [{ kind: 'produtividade' } as const] : []),
    { kind: 'header' },
    ...colheitas.map((colheita, index) => ({ kind: 'colheita', colheita, index }) as const),
  ];

  const renderRow = (row: Row) => {
    // Each kind returns its own element, so a new member of `Row` needs a case here and an entry
    // in `ROW_TOP`.
    switch (row.kind) {
      case 'summary':
        return <SummaryCard colheitas={colheitas} />;
      case 'produtividade':
        // The assertion holds because `temProdutividade` is false without a planting, and this row
        // is then never added.
        return <ProdutividadeCard p={produtividadeDe(plantio!, colheitas)} />;
      case 'header':
        return <DSSectionHeader title={`Histórico de Colheitas (${colheitas.length})`} />;
      case 'colheita':
        return <ColheitaCard colheita={row.colheita} showPlantio={!plantio} onDelete={() => void excluir(row.colheita)} />;
    }
  };

  // Loading is tested before emptiness; otherwise the first render, with its empty array, would
  // claim that there are no harvests.
  let body;
  if (loading) {
    body = (
      <Box sx={{ p: '16px' }} aria-busy="true">
        {Array.from({ length: 5 }, (_, i) => (
          <ListCardSkeleton key={i} />
        ))}
      </Box>
    );
  } else if (colheitas.length === 0) {
    // The extra pixel of height makes the view scrollable even though its content is short, and
    // `overscrollBehavior` holds back the browser's own overscroll so that it does not compete
    // with the pull gesture.
    body = (
      <Box ref={setEmptyEl} data-testid="colheitas-vazio" sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
        <PullIndicator pull={pull} />
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DSEmptyState icon={Eco} title="Nenhuma colheita registrada" message={error ?? 'Toque no botão + para registrar a primeira colheita.'} />
        </Box>
      </Box>
    );
  } else {
    // The key joins id and position, so harvests with a missing or repeated id still differ: id 7
    // at index 2 is "c7-2", no id there is "c-2". `endSpace` lets the last card scroll clear of
    // the floating button.
    body = (
      <WindowedList
        testId="colheitas-lista"
        items={rows}
        itemKey={(row) => (row.kind === 'colheita' ? `c${String(row.colheita.id ?? '')}-${row.index}` : row.kind)}
        renderItem={(row) => <Box sx={{ px: '16px', pt: ROW_TOP[row.kind] }}>{renderRow(row)}</Box>}
        estimatedHeight={260}
        gap={12}
        endSpace={FAB_ROOM}
        onRefresh={load}
      />
    );
  }

  // The refresh action and the button sit outside `body`, so they remain in reach while loading
  // and when the list is empty. The relative box is what the button's absolute position is
  // measured from.
  return (
    <ScreenWithBackBar
      testId="colheitas-screen"
      title={plantio ? `Colheitas — ${plantio.nome}` : 'Colheitas'}
      actions={
        <IconButton aria-label="Atualizar" onClick={() => void load()} sx={{ color: 'inherit' }}>
          <Refresh />
        </IconButton>
      }
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        {body}
        <Fab
          variant="extended"
          onClick={() => void registrar()}
          sx={{ position: 'absolute', right: 16, bottom: 16, backgroundColor: VERDE, color: AppColors.white, '&:hover': { backgroundColor: VERDE } }}
        >
          <Add sx={{ mr: '6px' }} />
          Registrar
        </Fab>
      </Box>
      <MessageBar message={message} onClose={hideMessage} />
    </ScreenWithBackBar>
  );
}
