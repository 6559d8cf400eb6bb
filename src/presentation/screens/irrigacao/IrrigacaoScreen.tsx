/*
 * Drives a four-tab screen for one planting, each tab backed by its own server list. The rows and
 * the busy flags sit in two state maps that share the same keys, and a table of paths and texts
 * lets a single load function and a single delete function serve all four kinds. Every list is
 * fetched on mount, then again when its tab is chosen, its form closes or a record of it is
 * deleted; stock also reloads when the adjustment dialog closes. Server data is the only source of
 * rows, so edits show up through a reload and not through local changes.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import OpacityRounded from '@mui/icons-material/OpacityRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useRoute } from '../../../core/NavigatorView';
import { scaleRoot, useMediaData } from '../../../core/ScreenScale';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeList, failureMessage } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppLog } from '../../../core/utils/appLog';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { useHorizontalSwipe } from '../../widgets/useHorizontalSwipe';
import { SCREEN_LOAD_FAILED_TITLE } from '../../widgets/lazyScreen';
import { ConfirmDialog } from './ConfirmDialog';
import { recordId } from './irrigacaoRecords';
import { AplicacaoCard, LowStockBanner, PlanoList, ProdutoCard, SistemaCard, TabFrame, TAB_LOOKS } from './IrrigacaoTabs';
import { StockDialog } from './StockDialog';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * Names one list in RESOURCES, `lists` and `loading`. It is also handed to envelopeList when a
 * response is read, so renaming a key reaches beyond this screen's own state.
 */
type ListKey = 'aplicacoes' | 'sistemas' | 'produtos' | 'planos';

/**
 * Maps the tab index to its list. The order must match the Tab elements and the `tab === n` panels
 * below: index 2 is planos and 3 is produtos, although the other tables here name produtos first.
 */
const TAB_LISTS: readonly ListKey[] = ['aplicacoes', 'sistemas', 'planos', 'produtos'];

interface Resource {
  /**
   * Takes the planting id because two kinds are nested under the planting; the other two ignore
   * the argument.
   */
  path: (plantioId: number) => string;
  /**
   * Query parameters for the list request. Only sistemas has them; produtos sends no planting id
   * at all, so its request is the same whichever planting is open.
   */
  params?: (plantioId: number) => Record<string, number>;
  /**
   * `remove` appends a slash and the record id, so this must not end in a slash. Deletes are not
   * nested under the planting, even where the list path is.
   */
  deletePath: string;
  /**
   * Shown when the record has no id, or when the failed request yields no message of its own.
   */
  deleteFailed: string;
  /** Only the kinds whose delete asks first. */
  confirmTitle?: string;
}

/**
 * The Record type makes the compiler demand an entry for each ListKey, so a new kind cannot be
 * added without its paths and texts.
 */
const RESOURCES: Record<ListKey, Resource> = {
  aplicacoes: {
    // Planting 12 gives `/plantios/12/aplicacoes-irrigacao`.
    path: (id) => `/plantios/${id}/aplicacoes-irrigacao`,
    deletePath: '/aplicacoes-irrigacao',
    deleteFailed: 'Erro ao excluir aplicação',
    confirmTitle: 'Excluir Aplicação',
  },
  sistemas: {
    path: () => '/sistemas-irrigacao',
    params: (id) => ({ plantio_id: id }),
    deletePath: '/sistemas-irrigacao',
    deleteFailed: 'Erro ao excluir sistema',
    confirmTitle: 'Excluir Sistema',
  },
  produtos: {
    path: () => '/produtos-irrigacao',
    deletePath: '/produtos-irrigacao',
    deleteFailed: 'Erro ao excluir produto',
  },
  planos: {
    path: (id) => `/plantios/${id}/planos-fertiirrigacao`,
    deletePath: '/planos-fertiirrigacao',
    deleteFailed: 'Erro ao excluir plano',
  },
};

type Lists = Record<ListKey, JsonMap[]>;
type Flags = Record<ListKey, boolean>;

/**
 * Starting values only. Updates spread the previous map into a new object, so these constants are
 * not mutated.
 */
const EMPTY_LISTS: Lists = { aplicacoes: [], sistemas: [], produtos: [], planos: [] };
const NO_FLAGS: Flags = { aplicacoes: false, sistemas: false, produtos: false, planos: false };

const OK_GREEN = AppColors.irrigationSaveGreen;
const ERR_RED = AppColors.error;

/** The irrigation control of one planting: applications, systems, fertigation plan and stock. */
export function IrrigacaoScreen({ plantio }: { plantio: PlantioModel }) {
  const { navigator } = useRoute();
  const { padding } = useMediaData();
  // Shown from the layout pass on, so the first loads may start before the first frame.
  const mounted = useRef(false);
  const plantioId = plantio.id ?? 0;
  const [tab, setTab] = useState(0);
  const [lists, setLists] = useState<Lists>(EMPTY_LISTS);
  const [loading, setLoading] = useState<Flags>(NO_FLAGS);
  // The record waiting for an answer, or null while the dialog is closed. The key travels with it
  // so that one dialog can serve both kinds that ask.
  const [confirm, setConfirm] = useState<{ key: ListKey; record: JsonMap } | null>(null);
  // The product whose stock is being adjusted, as it was when its card was clicked; null keeps the
  // dialog unmounted.
  const [ajuste, setAjuste] = useState<JsonMap | null>(null);
  const [message, showMessage, hideMessage] = useScreenMessage();

  // Gets a new identity when the planting id changes, which makes the layout effect below run
  // again and fetch all four lists for the new planting.
  const load = useCallback(
    async (key: ListKey) => {
      // Stops late callers, such as a form that closes after the screen has gone, from starting a
      // request.
      if (!mounted.current) return;
      const r = RESOURCES[key];
      // The updater form matters because four loads run at once. Spreading the flags of the
      // current render instead would let the sistemas call reset the true just set for aplicacoes.
      setLoading((f) => ({ ...f, [key]: true }));
      try {
        const res = await ApiClient.http.get(r.path(plantioId), r.params ? { params: r.params(plantioId) } : undefined);
        // Sent bare ([...]) or in the envelope.
        const list = envelopeList(res.data, key, { bare: true });
        // Checked again because the screen may have unmounted during the request.
        if (mounted.current) setLists((l) => ({ ...l, [key]: list }));
      } catch (e) {
        // A failed load is only logged. The list keeps the rows it had, and no message is shown.
        AppLog.warn('irrigacao', e, e instanceof Error ? e.stack : undefined);
      } finally {
        if (mounted.current) setLoading((f) => ({ ...f, [key]: false }));
      }
    },
    [mounted, plantioId],
  );

  // The four loads start with the screen, before its first frame, all at once.
  useLayoutEffect(() => {
    // Must come before the loop, since `load` returns at once while this is false. The cleanup
    // clears it, so a rerun of the effect has to set it again.
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loads belong to the screen's start
    for (const key of ['aplicacoes', 'sistemas', 'produtos', 'planos'] as const) void load(key);
    return () => {
      mounted.current = false;
    };
  }, [mounted, load]);

  const err = useCallback((text: string) => mounted.current && showMessage(text, ERR_RED), [mounted, showMessage]);
  const ok = useCallback((text: string) => mounted.current && showMessage(text, OK_GREEN), [mounted, showMessage]);

  // Waits for the server before touching the list. On failure the rows stay as they are and an
  // error message appears.
  const remove = async (key: ListKey, record: JsonMap) => {
    const r = RESOURCES[key];
    const id = recordId(record);
    // A record not yet on the server (or without an id) has nothing to delete there.
    if (id === null) {
      err(r.deleteFailed);
      return;
    }
    try {
      await ApiClient.http.delete(`${r.deletePath}/${id}`);
    } catch (e) {
      err(failureMessage(e) ?? r.deleteFailed);
      return;
    }
    // The row disappears when this reload arrives; there is no success message. `load` catches its
    // own request errors, so the promise needs no handler.
    void load(key);
  };

  // Reloads on both outcomes. The second handler also keeps a rejected form promise from surfacing
  // as an unhandled rejection.
  const afterForm = (key: ListKey) => (closed: Promise<unknown>) =>
    void closed.then(
      () => void load(key),
      () => void load(key),
    );

  // A type-only import, erased at build time, so it does not pull the forms module in with the
  // screen.
  type FormPages = typeof import('./irrigacaoFormPages');
  /** Loads the forms on first use, opens one and reloads `key` however it closes. */
  const openForm = async (key: ListKey, open: (pages: FormPages) => Promise<unknown>) => {
    let pages: FormPages;
    try {
      // Fetched on demand, so it can fail, for example without a connection; the user then gets a
      // message and no form opens.
      pages = await import('./irrigacaoFormPages');
    } catch {
      err(SCREEN_LOAD_FAILED_TITLE);
      return;
    }
    // The user may have left while the module was loading, and the form must not be pushed over
    // another screen.
    if (!mounted.current) return;
    afterForm(key)(open(pages));
  };
  // The form receives the products and systems of the render the click came from. Loads that
  // finish while the module is being fetched do not reach it.
  const openAplicacaoForm = () => openForm('aplicacoes', (p) => p.pushAplicacaoForm(navigator, plantio, lists.produtos, lists.sistemas));
  // The "new" action passes no record and the card's edit action passes its own, so one function
  // covers both.
  const openSistemaForm = (sistema?: JsonMap) => openForm('sistemas', (p) => p.pushSistemaForm(navigator, plantio, sistema));
  const openPlanoForm = () => openForm('planos', (p) => p.pushPlanoForm(navigator, plantio, lists.produtos));
  const openProdutoForm = (produto?: JsonMap) => openForm('produtos', (p) => p.pushProdutoForm(navigator, produto));

  const changeTab = (next: number) => {
    setTab(next);
    // Choosing a tab also refreshes it; earlier rows stay in state until the response replaces
    // them.
    void load(TAB_LISTS[next]);
  };
  const swipe = useHorizontalSwipe((step) => {
    // Clamps to the valid tabs. On tab 3 a step of 1 gives min(4, 3) = 3, which equals the current
    // tab, so nothing changes and no reload starts.
    const next = Math.min(Math.max(tab + step, 0), TAB_LISTS.length - 1);
    if (next !== tab) changeTab(next);
  });

  // Applications and systems ask first; plan items and products are deleted at once.
  const ask = (key: ListKey) => (record: JsonMap) => setConfirm({ key, record });

  return (
    <Box data-testid="irrigacao-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.irrigationPage }}>
      <Box component="header" sx={{ bgcolor: AppColors.info, color: AppColors.white, pt: `${padding.top}px`, flex: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
          <IconButton aria-label="Voltar" onClick={() => navigator.pop()} sx={{ color: AppColors.white }}>
            <ArrowBackRounded />
          </IconButton>
          <Box sx={{ p: 0.75, borderRadius: '10px', bgcolor: alpha(AppColors.white, 0.2), display: 'flex' }}>
            <WaterDropRounded sx={{ color: AppColors.white }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={roleStyle('bodySmall', alpha(AppColors.white, 0.7))}>{plantio.nome}</Box>
            <Box component="h1" sx={{ m: 0, ...roleStyle('titleLarge', AppColors.white) }}>
              Controle de Irrigação
            </Box>
          </Box>
        </Box>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => changeTab(v)}
          variant="fullWidth"
          aria-label="Abas da irrigação"
          slotProps={{ indicator: { sx: { bgcolor: AppColors.white, height: 3 } } }}
          sx={{ '& .MuiTab-root': { color: alpha(AppColors.white, 0.54), textTransform: 'none', minHeight: 56, minWidth: 0, px: 0.5 }, '& .Mui-selected': { color: `${AppColors.white} !important` } }}
        >
          <Tab icon={<OpacityRounded />} label="Aplicações" />
          <Tab icon={<BuildRounded />} label="Sistema" />
          <Tab icon={<ViewListRounded />} label="Plano" />
          <Tab icon={<InventoryRounded />} label="Estoque" />
        </Tabs>
      </Box>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, pb: `${padding.bottom}px`, touchAction: 'pan-y' }} {...swipe}>
        {tab === 0 && (
          <TabFrame look={TAB_LOOKS.aplicacoes} testId="aba-aplicacoes" loading={loading.aplicacoes} empty={lists.aplicacoes.length === 0} onNew={() => void openAplicacaoForm()} onRefresh={() => load('aplicacoes')}>
            {lists.aplicacoes.map((a, i) => (
              <AplicacaoCard key={String(a.id ?? `i${i}`)} aplicacao={a} onDelete={() => ask('aplicacoes')(a)} />
            ))}
          </TabFrame>
        )}
        {tab === 1 && (
          <TabFrame look={TAB_LOOKS.sistema} testId="aba-sistema" loading={loading.sistemas} empty={lists.sistemas.length === 0} onNew={() => void openSistemaForm()} onRefresh={() => load('sistemas')}>
            {lists.sistemas.map((s, i) => (
              <SistemaCard key={String(s.id ?? `i${i}`)} sistema={s} onEdit={() => void openSistemaForm(s)} onDelete={() => ask('sistemas')(s)} />
            ))}
          </TabFrame>
        )}
        {tab === 2 && (
          <TabFrame look={TAB_LOOKS.plano} testId="aba-plano" loading={loading.planos} empty={lists.planos.length === 0} onNew={() => void openPlanoForm()} onRefresh={() => load('planos')}>
            <PlanoList itens={lists.planos} onDelete={(item) => void remove('planos', item)} />
          </TabFrame>
        )}
        {tab === 3 && (
          <TabFrame look={TAB_LOOKS.estoque} testId="aba-estoque" loading={loading.produtos} empty={lists.produtos.length === 0} onNew={() => void openProdutoForm()} onRefresh={() => load('produtos')}>
            <LowStockBanner produtos={lists.produtos} />
            {lists.produtos.map((p, i) => (
              <ProdutoCard
                key={String(p.id ?? `i${i}`)}
                produto={p}
                onEdit={() => void openProdutoForm(p)}
                onDelete={() => void remove('produtos', p)}
                onAdjust={() => setAjuste(p)}
              />
            ))}
          </TabFrame>
        )}
      </Box>
      <ConfirmDialog
        title={confirm ? (RESOURCES[confirm.key].confirmTitle ?? null) : null}
        onClose={() => setConfirm(null)}
        onConfirm={() => confirm && void remove(confirm.key, confirm.record)}
      />
      {ajuste && (
        <StockDialog
          produto={ajuste}
          onClose={() => {
            setAjuste(null);
            // Runs however the dialog was closed, because onClose does not tell whether anything
            // was saved.
            void load('produtos');
          }}
          onSaved={ok}
          onError={err}
        />
      )}
      {createPortal(<MessageBar message={message} onClose={hideMessage} />, scaleRoot())}
    </Box>
  );
}
