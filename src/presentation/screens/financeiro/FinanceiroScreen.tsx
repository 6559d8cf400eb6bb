/*
 * Renders the finance screen as three tabs over one shared data hook and carries out the writes
 * that change its lists. Saving, paying and deleting share one path: wait for the sheet, the
 * confirmation or the server, stop if the screen has gone, change the loaded list in place, then
 * reload the summary from the server. The searches, the category filter and the set of bills being
 * paid are held here and not in the tabs, because a tab unmounts when another is chosen and would
 * lose them. The form sheets and the neighbouring screens are imported on demand.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useCallback, useRef, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeData } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { AppLog } from '../../../core/utils/appLog';
import { useHolders } from '../../providers/holders';
import { SCREEN_LOAD_FAILED_TITLE } from '../../widgets/lazyScreen';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { actWhenLoaded } from '../../widgets/lazyScreen';
import { useMounted } from '../../widgets/useMounted';
import { DespesasTab } from './DespesasTab';
import { useFinanceFeedback } from './financeFeedback';
import { exclusaoText, paidRow } from './financeLists';
import { ReceitasTab } from './ReceitasTab';
import { ResumoTab } from './ResumoTab';
import { useFinanceiroData } from './useFinanceiroData';
import { storageFullOr } from '../../../core/network/httpErrors';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * The position in this list is the value of `tab`: 0 is the summary, 1 the expenses, 2 the
 * revenues. The button and the body below test those numbers, so a change of order here must be
 * made there too.
 */
const TABS = ['Resumo', 'Despesas', 'Receitas'] as const;

function LoadingPlaceholder() {
  return (
    <Box data-testid="financeiro-loading" aria-busy sx={{ p: '16px', overflow: 'hidden' }}>
      <SkeletonLoader width={Infinity} height={200} radius={20} />
      <Box sx={{ display: 'flex', gap: '12px', my: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <SkeletonLoader width={Infinity} height={80} radius={16} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <SkeletonLoader width={Infinity} height={80} radius={16} />
        </Box>
      </Box>
      {Array.from({ length: 5 }, (_, i) => (
        <ListCardSkeleton key={i} />
      ))}
    </Box>
  );
}

/** The first row of `list` with `id` replaced by `row`; the list unchanged when none has it. */
function replaceFirst(list: JsonMap[], id: unknown, row: JsonMap): JsonMap[] {
  // Ids are compared strictly, so 4 and '4' do not match. With the match at index 1 of three rows,
  // the result is slice(0, 1), the new row, then slice(2). A new array is built because React
  // would skip a render for the same one changed in place.
  const i = list.findIndex((r) => r.id === id);
  return i < 0 ? list : [...list.slice(0, i), row, ...list.slice(i + 1)];
}

/**
 * The form sheets, with their date picker, load at their first opening; null when the screen
 * has gone or the code could not be fetched (then `failed` tells it).
 */
async function loadSheets(mounted: { readonly current: boolean }, failed: () => void) {
  // A rejected import ends here as null, so callers that drop the promise with `void` leave no
  // unhandled rejection from the loading.
  try {
    const sheets = await import('./LancamentoSheets');
    // The ref is read after the await, since the user can leave while the code is still being
    // fetched.
    return mounted.current ? sheets : null;
  } catch (e) {
    AppLog.warn('financeiro', e);
    if (mounted.current) failed();
    return null;
  }
}

/** The farm's money: expenses, revenues and their summary over an optional period. */
export function FinanceiroScreen({ showBack = false }: { showBack?: boolean }) {
  const { navigator } = useRoute();
  const feedback = useFinanceFeedback();
  const { snack, confirm } = feedback;
  const [tab, setTab] = useState(0);
  const [buscaDesp, setBuscaDesp] = useState('');
  const [buscaRec, setBuscaRec] = useState('');
  const [catFiltro, setCatFiltro] = useState<string | null>(null);
  // A copy of the `inFlight` ref for rendering. Each change sets a new Set, because React compares
  // state by identity and would miss an id added to the old one.
  const [paying, setPaying] = useState<ReadonlySet<unknown>>(() => new Set());
  const data = useFinanceiroData();
  const { despesas, receitas, loading, load, reloadResumo, mergeDespesa, mergeReceita, updateDespesas, updateReceitas } = data;
  const holders = useHolders();
  const mounted = useMounted();

  // Null opens an empty form and a record opens it for editing. There are two waits here, the
  // import and the open sheet, and the screen can go during either, so `mounted` is tested once in
  // `loadSheets` and again after the sheet.
  const openDespesa = useCallback(
    async (despesa: JsonMap | null) => {
      const sheets = await loadSheets(mounted, () => snack(SCREEN_LOAD_FAILED_TITLE, { isError: true }));
      if (!sheets) return;
      // The active plantings are read at the moment of opening, so the form gets the holder's
      // current list and not one captured at an earlier render.
      const saved = await sheets.showDespesaFormSheet(despesa, holders.get('PlantioProvider').plantiosAtivos);
      if (!saved || !mounted.current) return;
      // The id the record had before the edit goes along with the saved one, so the merge is told
      // which row was edited. For a new expense it is undefined.
      mergeDespesa(saved, despesa ? despesa.id : undefined);
      // The totals come from the server and not from the lists held here. The reload is not
      // awaited, so the edited row does not wait for it.
      void reloadResumo();
    },
    [holders, mounted, mergeDespesa, reloadResumo, snack],
  );
  const openReceita = useCallback(
    async (receita: JsonMap | null) => {
      const sheets = await loadSheets(mounted, () => snack(SCREEN_LOAD_FAILED_TITLE, { isError: true }));
      if (!sheets) return;
      const saved = await sheets.showReceitaFormSheet(receita);
      if (!saved || !mounted.current) return;
      mergeReceita(saved, receita ? receita.id : undefined);
      void reloadResumo();
    },
    [mounted, mergeReceita, reloadResumo, snack],
  );

  // Held in a ref as well, so a second tap before the next render sends nothing.
  const inFlight = useRef(new Set<unknown>());
  // Marks one bill as paid: claim its id, post, check the answer, then swap the row. Different
  // bills can be paid at the same time, because the claim is made per id.
  const pagar = useCallback(
    async (d: JsonMap) => {
      if (inFlight.current.has(d.id)) return;
      inFlight.current.add(d.id);
      setPaying(new Set(inFlight.current));
      try {
        const res = await ApiClient.http.post(`/despesas/${String(d.id)}/pagar`);
        const answer = envelopeData(res.data);
        if (!mounted.current) return;
        // The answer is tried on the tapped row before the list is touched. A success without a
        // usable expense is thrown into the catch below, so the user sees the same message as for
        // a refused request.
        if (paidRow(d, answer) === null) throw new Error('resposta sem despesa');
        // The row is looked up again in the current list, because `d` dates from the tap and the
        // row may have been edited or deleted during the request. A row that has gone is not put
        // back, and `?? held` keeps the present one if no paid row can be made from it.
        updateDespesas((list) => {
          const held = list.find((x) => x.id === d.id);
          return held ? replaceFirst(list, d.id, paidRow(held, answer) ?? held) : list;
        });
        void reloadResumo();
        snack('Conta marcada como paga.');
      } catch (e) {
        snack(storageFullOr(e, 'Erro ao marcar como paga.'), { isError: true });
      } finally {
        // Runs after success, failure and the early return alike. Without it a bill whose payment
        // failed would stay claimed and could not be tried again.
        inFlight.current.delete(d.id);
        if (mounted.current) setPaying(new Set(inFlight.current));
      }
    },
    [mounted, updateDespesas, reloadResumo, snack],
  );

  // `kind` is both the path segment of the request and the choice of list. The row is dropped
  // after the server accepts, so a cancelled or failed deletion leaves the list as it was.
  const excluir = useCallback(
    async (record: JsonMap, kind: 'despesas' | 'receitas') => {
      const despesa = kind === 'despesas';
      if (!(await confirm(exclusaoText(record, despesa ? 'esta despesa' : 'esta receita')))) return;
      try {
        await ApiClient.http.delete(`/${kind}/${String(record.id)}`);
        if (!mounted.current) return;
        const drop = (list: JsonMap[]) => list.filter((r) => r.id !== record.id);
        if (despesa) updateDespesas(drop);
        else updateReceitas(drop);
        void reloadResumo();
      } catch (e) {
        snack(storageFullOr(e, despesa ? 'Erro ao excluir despesa.' : 'Erro ao excluir receita.'), { isError: true });
      }
    },
    [confirm, mounted, updateDespesas, updateReceitas, reloadResumo, snack],
  );
  const excluirDespesa = useCallback((d: JsonMap) => excluir(d, 'despesas'), [excluir]);
  const excluirReceita = useCallback((r: JsonMap) => excluir(r, 'receitas'), [excluir]);
  const editDespesa = useCallback((d: JsonMap) => void openDespesa(d), [openDespesa]);
  const editReceita = useCallback((r: JsonMap) => void openReceita(r), [openReceita]);
  // Calls `load` without passing on any argument that a tab may hand to its refresh callback.
  const refresh = useCallback(() => load(), [load]);

  // The routes module loads first: a screen gone by then opens nothing; a failed load shows under the screen's title.
  const openRelatorios = () =>
    actWhenLoaded(mounted, () => import('../relatorios/relatoriosRoutes'), (m) => m.pushRelatorios(navigator), { navigator, title: 'Relatórios' });
  const openLucratividade = () =>
    actWhenLoaded(mounted, () => import('../lucratividade/lucratividadeRoutes'), (m) => m.pushLucratividade(navigator), { navigator, title: 'Lucratividade' });
  // Nothing can be added while the lists load or from the summary, so the button is null there.
  // Index 1 adds an expense, and the remaining tab a revenue.
  const fab =
    loading || tab === 0 ? null : tab === 1 ? (
      <Fab variant="extended" onClick={() => void openDespesa(null)} sx={{ bgcolor: AppColors.error, color: AppColors.white }}>
        <AddRounded sx={{ mr: '6px' }} />
        Nova Despesa
      </Fab>
    ) : (
      <Fab variant="extended" onClick={() => void openReceita(null)} sx={{ bgcolor: AppColors.primary, color: AppColors.white }}>
        <AddRounded sx={{ mr: '6px' }} />
        Nova Receita
      </Fab>
    );

  // The data attributes expose the list sizes and whether a summary is loaded. The relative
  // position anchors the floating button, placed 16 px from the right and bottom edges of this
  // box.
  return (
    <Box
      data-testid="financeiro-screen"
      data-despesas={despesas.length}
      data-receitas={receitas.length}
      data-resumo={data.resumo ? 'sim' : 'nao'}
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.background }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {showBack && (
            <IconButton aria-label="Voltar" edge="start" onClick={() => navigator.pop()} sx={{ color: AppColors.white }}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography component="h1" sx={{ flex: 1 }}>
            Financeiro
          </Typography>
          <IconButton aria-label="Atualizar" onClick={() => void refresh()} sx={{ color: AppColors.white }}>
            <RefreshRounded />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { height: 3, backgroundColor: AppColors.white } } }}
          sx={{ '& .MuiTab-root': { color: alpha(AppColors.white, 0.54) }, '& .Mui-selected': { color: AppColors.white } }}
        >
          {TABS.map((t) => (
            <Tab key={t} label={t} />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {loading ? (
          <LoadingPlaceholder />
        ) : tab === 0 ? (
          <ResumoTab
            resumo={data.resumo}
            despesas={despesas.length}
            receitas={receitas.length}
            error={data.error}
            dataInicio={data.dataInicio}
            dataFim={data.dataFim}
            onInicio={data.setInicio}
            onFim={data.setFim}
            onClear={() => data.setPeriod(null, null)}
            onRefresh={refresh}
            onVendas={() => actWhenLoaded(mounted, () => import('../vendas/vendasRoutes'), (m) => m.pushVendas(navigator), { navigator, title: 'Vendas' })}
            onLucratividade={openLucratividade}
            onRelatorios={openRelatorios}
          />
        ) : tab === 1 ? (
          <DespesasTab
            despesas={despesas}
            busca={buscaDesp}
            onBusca={setBuscaDesp}
            categoria={catFiltro}
            onCategoria={setCatFiltro}
            onEdit={editDespesa}
            onDelete={excluirDespesa}
            onPagar={(d) => void pagar(d)}
            paying={paying}
            onRefresh={refresh}
          />
        ) : (
          <ReceitasTab receitas={receitas} busca={buscaRec} onBusca={setBuscaRec} onEdit={editReceita} onDelete={excluirReceita} onRefresh={refresh} />
        )}
      </Box>
      {fab && <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{fab}</Box>}
      {feedback.view}
    </Box>
  );
}
