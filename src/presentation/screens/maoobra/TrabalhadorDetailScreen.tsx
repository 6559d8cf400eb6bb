/*
 * Loads one worker's account and shows the balance, the totals and a statement that can be
 * filtered by period. Online, a new or deleted entry ends in a fresh load; offline, the figures
 * are worked out locally and written to the cache. The account is held twice, as React state for
 * drawing and as the `current` ref for handlers that need the newest figures before the next
 * render. `show` sets both together, so new figures must go through it, and it must run before
 * `persistirOtimista`, which reads the ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { DSSectionHeader } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeData } from '../../../core/network/apiEnvelope';
import { OfflineCacheService } from '../../../core/offline/offlineCacheService';
import { ConnectivityService } from '../../../core/services/connectivityService';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppLog } from '../../../core/utils/appLog';
import { TrabalhadorModel } from '../../../data/models/trabalhadorModel';
import { currencyText } from '../../../lib/money';
import { platform } from '../../../platform';
import { useHolderRead } from '../../providers/holders';
import { AppButton, AppButtonVariant } from '../../widgets/AppButton';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { AppFilterChip } from '../../widgets/AppFilterChip';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { SwipeToDelete } from '../../widgets/SwipeToDelete';
import { useMounted } from '../../widgets/useMounted';
import { PullIndicator, usePullToRefresh, WindowedList } from '../../widgets/WindowedList';
import { showDiariaSheet, showMovimentoSheet, showTrabalhadorForm } from './labourSheets';
import {
  aplicarOtimista,
  estadoSaldo,
  extratoFiltrado,
  extratoShareText,
  patchedListBody,
  removerLocal,
  rowDate,
  SHARE_SUBJECT,
  signedAmount,
  trabalhadorCacheBody,
  vd,
  type Periodo,
} from './maoObraFormats';
import { storageFullOr } from '../../../core/network/httpErrors';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

export const ERRO_DETALHE = 'Erro ao carregar. Puxe para atualizar.';
export const SALVO_OFFLINE = 'Salvo offline. Sincroniza quando a conexão voltar.';
export const ERRO_EXCLUIR = 'Erro ao excluir.';
export const ERRO_STATUS = 'Erro ao alterar status.';

/**
 * Keyed by the `tipo` of a statement row. The same entry colours the row's icon and amount and
 * names the entry in the delete sheet.
 */
const KINDS: Record<string, { label: string; Icon: SvgIconComponent; color: string }> = {
  diaria: { label: 'Diária', Icon: HandymanRounded, color: AppColors.primary },
  adiantamento: { label: 'Adiantamento', Icon: ArrowDownwardRounded, color: AppColors.warning },
  pagamento: { label: 'Pagamento', Icon: PaymentsRounded, color: AppColors.info },
};
/**
 * Falls back to the payment look for a row whose `tipo` is missing or not text: `undefined` and 7
 * both give 'Pagamento', while 'diaria' gives 'Diária'.
 */
const kindOf = (tipo: unknown) => KINDS[typeof tipo === 'string' && tipo in KINDS ? tipo : 'pagamento'];

const PERIODOS: readonly [Periodo, string][] = [
  ['tudo', 'Tudo'],
  ['mes', 'Este mês'],
  ['semana', '7 dias'],
];

/**
 * The big figure drops the sign, so a balance of -80 reads as 80 and the state's label and colour
 * carry the direction. The settle button appears only above 0.005, half a cent: a floating-point
 * leftover such as 0.1 + 0.2 - 0.3 stays under it, and so does a zero or negative balance.
 */
function Resumo({ t, onQuitar }: { t: TrabalhadorModel; onQuitar: () => void }) {
  const estado = estadoSaldo(t.saldo);
  const figure = (label: string, value: number, color: string) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={roleStyle('detailText', AppColors.textMuted)}>{label}</Box>
      <Box sx={roleStyle('strongLabel', color)}>{currencyText(value)}</Box>
    </Box>
  );
  return (
    <Box data-testid="resumo-saldo" sx={{ m: '16px 16px 0', p: '16px', borderRadius: '16px', backgroundColor: AppColors.white, borderLeft: `4px solid ${estado.color}`, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={roleStyle('noteText', AppColors.textSecondary)}>Saldo ({estado.label})</Box>
      <Box data-testid="saldo-valor" sx={roleStyle('displaySmall', estado.color)}>
        {currencyText(Math.abs(t.saldo))}
      </Box>
      <Box sx={{ height: '1px', backgroundColor: AppColors.divider }} />
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        {figure('Diárias', t.totalDiarias, AppColors.primary)}
        <Box sx={{ width: '1px', backgroundColor: AppColors.divider }} />
        {figure('Adiantado', t.totalAdiantado, AppColors.warning)}
        <Box sx={{ width: '1px', backgroundColor: AppColors.divider }} />
        {figure('Pago', t.totalPago, AppColors.info)}
      </Box>
      {t.saldo > 0.005 && <AppButton label={`Quitar saldo (${currencyText(t.saldo)})`} icon={PaymentsRounded} height={46} onPressed={onQuitar} />}
    </Box>
  );
}

/**
 * Draws a raw JSON row, so text fields are checked for type before use: a `descricao` that isn't a
 * string shows as blank, and an absent or empty `plantio_nome` drops the bullet along with the
 * name.
 */
function ItemExtrato({ row }: { row: JsonMap }) {
  const k = kindOf(row.tipo);
  const x = vd(row.valor);
  const plantio = typeof row.plantio_nome === 'string' && row.plantio_nome !== '' ? row.plantio_nome : null;
  return (
    <Box data-testid="extrato-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '14px', backgroundColor: AppColors.white }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', backgroundColor: alpha(k.color, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <k.Icon sx={{ color: k.color, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{typeof row.descricao === 'string' ? row.descricao : ''}</Box>
        <Box sx={roleStyle('rowSubtitle', AppColors.textMuted)}>
          {rowDate(row)}
          {plantio && `  •  ${plantio}`}
        </Box>
      </Box>
      <Box data-testid="extrato-valor" sx={roleStyle('strongLabel', k.color)}>
        {signedAmount(x)}
      </Box>
    </Box>
  );
}

/** One worker's account: balance, totals and statement; records, deletes, edits and shares. */
export function TrabalhadorDetailScreen({ id }: { id: number }) {
  const plantios = useHolderRead('PlantioProvider');
  // A request can outlast the screen, so the handlers look at this ref after an await and before
  // they touch state.
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  // Stays null until the first successful load and is never set back; that null alone chooses
  // between the account and the loading or error view.
  const [trabalhador, setTrabalhador] = useState<TrabalhadorModel | null>(null);
  const [extrato, setExtrato] = useState<JsonMap[]>([]);
  const [periodo, setPeriodo] = useState<Periodo>('tudo');
  const [loading, setLoading] = useState(true);
  const [erro, setErro] = useState<string | null>(null);
  // The button the menu hangs from doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Held in state, not in a ref, because the pull gesture and the windowed list need a new render
  // once the scroll box exists.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  // The latest figures, for the cache writes that follow an update in the same tick.
  const current = useRef<{ t: TrabalhadorModel | null; rows: JsonMap[] }>({ t: null, rows: [] });

  // The ref changes at once, while the state setters take effect only on the next render. A
  // handler that calls `show` and then reads `current` in the same tick therefore sees the new
  // figures.
  const show = useCallback((t: TrabalhadorModel, rows: JsonMap[]) => {
    current.current = { t, rows };
    setTrabalhador(t);
    setExtrato(rows);
  }, []);

  // Serves the first load, the pull gesture and the refresh after a change. `loading` and `erro`
  // alter the view only while no worker is held, so a reload, even a failed one, leaves the
  // earlier figures on screen.
  const load = useCallback(async () => {
    setLoading(true);
    setErro(null);
    try {
      const res = await ApiClient.http.get(`/trabalhadores/${id}`);
      const data = envelopeData(res.data);
      // An answer of the wrong shape is thrown into the same catch as a network failure, so both
      // end in one message and neither reaches `show`.
      if (!isJsonMap(data)) throw new TypeError('trabalhador: "data" não é um objeto');
      const raw = data.extrato;
      // A missing or non-array statement counts as empty, and entries that aren't objects are
      // dropped: `[{id: 1}, null, 'x']` yields one row. Rows are copied at their top level, which
      // keeps them apart from the response object.
      const rows = (Array.isArray(raw) ? raw : []).filter(isJsonMap).map((r) => ({ ...r }));
      if (!mounted.current) return;
      show(TrabalhadorModel.fromJson({ ...data }), rows);
    } catch {
      if (mounted.current) setErro(ERRO_DETALHE);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [id, mounted, show]);

  // Lets the effect start one load per mount, even where React runs it again, as Strict Mode does
  // in development. Later loads are called by the handlers.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  /** The worker's own cached answer and the cached list, so both show the change offline. */
  const persistirOtimista = () => {
    // Read from the ref because the callers have just run `show`, and the `trabalhador` and
    // `extrato` in this closure still belong to an earlier render.
    const { t, rows } = current.current;
    if (!t) return;
    const cache = OfflineCacheService.instance;
    // The key is the path that `load` requests. The write isn't awaited: a failed save is logged
    // and the screen goes on with the new figures.
    void cache.save(`/trabalhadores/${t.id}`, trabalhadorCacheBody(t, rows)).catch((e: unknown) => AppLog.warn('maoObra.cache', e));
    const list = patchedListBody(cache.get('/trabalhadores'), t);
    if (list) void cache.save('/trabalhadores', list).catch((e: unknown) => AppLog.warn('maoObra.cache', e));
  };

  // Takes what a sheet closed with. Null means dismissed and changes nothing. A row without
  // `_offline: true` leads to a reload, so the figures come from the server; an offline row is
  // worked into the local figures by `aplicarOtimista`.
  const handleResultado = (result: JsonMap | null) => {
    if (result === null || !mounted.current) return;
    if (result._offline !== true) {
      void load();
      return;
    }
    const t = current.current.t;
    if (!t) return;
    const next = aplicarOtimista(t, current.current.rows, { ...result });
    // The order matters: `persistirOtimista` takes its figures from the ref that `show` fills, so
    // swapping the two would cache the account without the new entry.
    show(next.trabalhador, next.rows);
    persistirOtimista();
    showMessage(SALVO_OFFLINE, AppColors.info);
  };

  // Once confirmed, the row goes before the request is sent, so the list reacts at once. Then
  // there are three ends: online success reloads, offline success caches the local figures, and a
  // failure shows its message and reloads to replace the local result.
  const excluir = async (row: JsonMap) => {
    const k = kindOf(row.tipo);
    const diaria = row.tipo === 'diaria';
    const ok = await AppDeleteSheet.show(`${k.label} • ${rowDate(row)}`, 'Excluir lançamento?', {
      icon: k.Icon,
      warningText: diaria ? 'A despesa "Mão de obra" gerada também será removida.' : 'Esta ação não pode ser desfeita.',
    });
    if (!ok || !mounted.current) return;
    const tipo = typeof row.tipo === 'string' ? row.tipo : '';
    const t = current.current.t;
    if (t) {
      const next = removerLocal(t, current.current.rows, tipo, row.id, vd(row.valor));
      show(next.trabalhador, next.rows);
    }
    // Read before the request, because the connection may change while it runs; the choice between
    // cache and reload below rests on this earlier value.
    const offline = !ConnectivityService.isOnline;
    try {
      // Day wages and money movements have separate endpoints: a 'diaria' with id 12 goes to
      // `/diarias/12`, a 'pagamento' with the same id to `/movimentos/12`.
      await ApiClient.http.delete(`${diaria ? '/diarias/' : '/movimentos/'}${String(row.id)}`);
      if (!mounted.current) return;
      if (offline) persistirOtimista();
      else void load();
    } catch (e) {
      if (!mounted.current) return;
      showMessage(storageFullOr(e, ERRO_EXCLUIR), AppColors.error);
      void load();
    }
  };

  const toggleStatus = async () => {
    setMenu(null);
    const t = current.current.t;
    if (!t) return;
    try {
      // Sends only the flipped flag and changes nothing locally; the menu's label and icon follow
      // after the reload.
      await ApiClient.http.put(`/trabalhadores/${t.id}`, { ativo: !t.ativo });
      if (mounted.current) void load();
    } catch (e) {
      if (mounted.current) showMessage(storageFullOr(e, ERRO_STATUS), AppColors.error);
    }
  };

  const editar = async () => {
    setMenu(null);
    const t = current.current.t;
    if (!t) return;
    // The form gives true only after a save, so dismissing it costs no reload.
    if ((await showTrabalhadorForm(t)) === true && mounted.current) void load();
  };

  const compartilhar = () => {
    const t = current.current.t;
    if (!t) return;
    // Shares the full statement from the ref, whatever period chip is selected.
    void platform()
      .share.shareText(extratoShareText(t, current.current.rows), SHARE_SUBJECT(t.nome))
      .catch((e: unknown) => AppLog.warn('maoObra.share', e));
  };

  const pull = usePullToRefresh(scrollEl, load);
  // Decides what is listed and counted in the section header; the card's totals come from the
  // worker and don't follow the chip.
  const rows = extratoFiltrado(extrato, periodo);

  let body;
  if (!trabalhador) {
    body = loading ? (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Carregando trabalhador" sx={{ color: AppColors.primary }} />
      </Box>
    ) : (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center', ...roleStyle('emptyNote', AppColors.textSecondary) }}>{erro ?? 'Não encontrado'}</Box>
    );
  } else {
    const t = trabalhador;
    // Row keys join type, id and position, so a day wage and a payment with the same id stay
    // apart. The settle button opens the payment sheet with the whole balance suggested, while
    // 'Pagar' opens the same sheet without an amount.
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box ref={setScrollEl} sx={{ flex: 1, overflowY: 'auto', pb: '16px' }}>
          <PullIndicator pull={pull} />
          <Resumo t={t} onQuitar={() => void showMovimentoSheet(t, 'pagamento', t.saldo).then(handleResultado)} />
          <Box role="group" aria-label="Período" sx={{ display: 'flex', gap: '8px', p: '14px 16px 4px' }}>
            {PERIODOS.map(([p, label]) => (
              <AppFilterChip key={p} label={label} selected={periodo === p} onTap={() => setPeriodo(p)} />
            ))}
          </Box>
          <DSSectionHeader title={`Extrato (${rows.length})`} padding="10px 16px 8px" />
          <Box sx={{ px: '16px' }}>
            {rows.length === 0 ? (
              <Box sx={roleStyle('emptyNote', AppColors.textMuted)}>Nenhum lançamento no período.</Box>
            ) : (
              // Only the entries in view of the screen's scroll are drawn.
              <WindowedList
                scrollParent={scrollEl}
                items={rows}
                itemKey={(r, i) => `${String(r.tipo)}-${String(r.id)}-${i}`}
                renderItem={(r) => (
                  <SwipeToDelete onDismissed={() => excluir(r)}>
                    <ItemExtrato row={r} />
                  </SwipeToDelete>
                )}
                estimatedHeight={72}
                gap={8}
                endSpace={0}
                topSpace={0}
              />
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', p: '10px 16px', backgroundColor: AppColors.white, borderTop: `1px solid ${AppColors.divider}` }}>
          <Box sx={{ flex: 1 }}>
            <AppButton label="Diária" icon={HandymanRounded} height={48} onPressed={() => void showDiariaSheet(t, plantios.plantios).then(handleResultado)} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <AppButton label="Adiant." icon={ArrowDownwardRounded} height={48} variant={AppButtonVariant.secondary} onPressed={() => void showMovimentoSheet(t, 'adiantamento').then(handleResultado)} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <AppButton label="Pagar" icon={PaymentsRounded} height={48} variant={AppButtonVariant.secondary} onPressed={() => void showMovimentoSheet(t, 'pagamento').then(handleResultado)} />
          </Box>
        </Box>
      </Box>
    );
  }

  // Sharing and the menu need a loaded worker, so until then the bar has no actions and a generic
  // title.
  return (
    <ScreenWithBackBar
      testId="trabalhador-detail"
      title={trabalhador?.nome ?? 'Trabalhador'}
      actions={
        trabalhador ? (
          <Box sx={{ display: 'flex' }}>
            <Tooltip title="Compartilhar extrato">
              <IconButton aria-label="Compartilhar extrato" onClick={compartilhar} sx={{ color: 'inherit' }}>
                <ShareRounded />
              </IconButton>
            </Tooltip>
            <IconButton aria-label="Mais opções" onClick={(e) => setMenu(e.currentTarget)} sx={{ color: 'inherit' }}>
              <MoreVertRounded />
            </IconButton>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem onClick={() => void editar()}>
                <ListItemIcon>
                  <EditRounded fontSize="small" />
                </ListItemIcon>
                Editar
              </MenuItem>
              <MenuItem onClick={() => void toggleStatus()}>
                <ListItemIcon>{trabalhador.ativo ? <PauseRounded fontSize="small" /> : <PlayArrowRounded fontSize="small" />}</ListItemIcon>
                {trabalhador.ativo ? 'Inativar' : 'Ativar'}
              </MenuItem>
            </Menu>
          </Box>
        ) : undefined
      }
    >
      {body}
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </ScreenWithBackBar>
  );
}
