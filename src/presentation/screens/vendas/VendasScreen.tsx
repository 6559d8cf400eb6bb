/*
 * Shows the sales kept in the VendaProvider holder and sends the user's actions back through it.
 * The first load is scheduled once, for the frame after mounting; refreshing the list or coming
 * back from the form fetches again. Confirming and deleting call the holder, which answers null
 * for success or a message for the MessageBar. The totals are read from the holder while the
 * status filter works on the list alone, so changing the filter leaves them as they are.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useRoute } from '../../../core/NavigatorView';
import { DSEmptyState, DSStatusBadge } from '../../../core/design_system/dsWidgets';
import { ConnectivityService } from '../../../core/services/connectivityService';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { VendaModel } from '../../../data/models/vendaModel';
import { shownDateOfText } from '../../../lib/dates';
import { compactMoneyMkText, currencyText } from '../../../lib/money';
import { decimalFieldText } from '../../../lib/typedNumbers';
import { useHolder } from '../../providers/holders';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useMounted } from '../../widgets/useMounted';
import { WindowedList } from '../../widgets/WindowedList';
import { pushVendaForm } from './vendaPages';
import { FAB_ROOM } from '../../../core/theme/floatingButton';

export const SEM_CONEXAO_VENDA = 'Sem conexão. Conecte-se para registrar uma venda.';
export const PAGAMENTO_CONFIRMADO = 'Pagamento confirmado!';
export const VENDA_EXCLUIDA = 'Venda excluída!';

export type FiltroVenda = 'todos' | 'pendente' | 'recebido';

const FILTROS: readonly { key: FiltroVenda; label: string; color: string }[] = [
  { key: 'todos', label: 'Todos', color: AppColors.primary },
  { key: 'pendente', label: 'Pendente', color: AppColors.warning },
  { key: 'recebido', label: 'Recebido', color: AppColors.primary },
];

/**
 * One entry per size, with functions that read its quantity and price, so the card and its chips
 * can loop over the sizes instead of naming six fields. The label also serves as the React key and
 * must stay unique.
 */
const SIZES = [
  { label: 'Pequeno', color: AppColors.saleSmallChip, qtd: (v: VendaModel) => v.qtdPequeno, preco: (v: VendaModel) => v.precoPequeno },
  { label: 'Médio', color: AppColors.saleMediumChip, qtd: (v: VendaModel) => v.qtdMedio, preco: (v: VendaModel) => v.precoMedio },
  { label: 'Grande', color: AppColors.saleLargeChip, qtd: (v: VendaModel) => v.qtdGrande, preco: (v: VendaModel) => v.precoGrande },
] as const;

/** The list under the chosen status, in the holder's order. */
export function aplicarFiltro(vendas: readonly VendaModel[], filtro: FiltroVenda): readonly VendaModel[] {
  return filtro === 'todos' ? vendas : vendas.filter((v) => v.statusRecebimento === filtro);
}

/**
 * The one test behind the card's colour, badge and confirm button. Whatever is not exactly
 * 'recebido' counts as open, so an unknown status still offers the confirmation.
 */
const recebida = (v: VendaModel) => v.statusRecebimento === 'recebido';

/**
 * Draws the figures it is given and adds nothing up. total need not equal recebido plus pendente,
 * because a sale with some other status can be in the total alone.
 */
function SummaryCard({ total, recebido, pendente, frutos }: { total: number; recebido: number; pendente: number; frutos: number }) {
  // Builds one of the two status boxes, which share a row and so use the short money form: 1500
  // reads 'R$ 1.5k', while 999.99 is still written out. The total above them is given in full.
  const box = (label: string, Icon: typeof CheckCircleRounded, color: string, value: number, testId: string) => (
    <Box sx={{ flex: 1, p: '12px', borderRadius: '12px', backgroundColor: alpha(color, 0.08) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Icon sx={{ fontSize: 16, color }} />
        <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{label}</Box>
      </Box>
      <Box data-testid={testId} sx={roleStyle('kpiFigure', color)}>
        {compactMoneyMkText(value)}
      </Box>
    </Box>
  );
  return (
    <Box sx={{ m: '12px 16px 0', backgroundColor: AppColors.white, borderRadius: '16px', overflow: 'hidden', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)' }}>
      <Box sx={{ backgroundColor: AppColors.primary, p: '16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <StorefrontRounded sx={{ color: AppColors.white }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={roleStyle('detailText', 'rgba(255, 255, 255, 0.8)')}>Total em Vendas</Box>
          <Box data-testid="vendas-total" sx={roleStyle('headlineMedium', AppColors.white)}>
            {currencyText(total)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', p: '4px 10px', borderRadius: '999px', backgroundColor: 'rgba(255, 255, 255, 0.15)' }}>
          <EnergySavingsLeafRounded sx={{ fontSize: 14, color: AppColors.white }} />
          <Box data-testid="vendas-frutos" sx={roleStyle('tagLabel', AppColors.white)}>
            {frutos} fr.
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', p: '12px' }}>
        {box('Recebido', CheckCircleRounded, AppColors.primary, recebido, 'vendas-recebido')}
        {box('Pendente', ScheduleRounded, AppColors.warning, pendente, 'vendas-pendente')}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own; selected comes from the parent's filter. aria-pressed tells assistive
 * technology which chip is on, which the colours alone would not.
 */
function FiltroChip({ label, color, selected, onTap }: { label: string; color: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        ...roleStyle('chipText', selected ? AppColors.white : AppColors.textSecondary),
        px: '14px',
        py: '7px',
        borderRadius: '20px',
        backgroundColor: selected ? color : 'transparent',
        border: `1px solid ${selected ? color : AppColors.divider}`,
        boxShadow: selected ? `0 2px 6px ${alpha(color, 0.3)}` : 'none',
        transition: 'all 160ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Draws a chip for each size sold. A null or zero quantity is skipped and a null price is shown as
 * zero: 120 small at 2.5, no medium and 30 large without a price give '120× Pequeno · R$2,50' and
 * '30× Grande · R$0,00'.
 */
function FrutosTamanhos({ venda }: { venda: VendaModel }) {
  return (
    <Box data-testid="venda-tamanhos" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {SIZES.filter((s) => (s.qtd(venda) ?? 0) > 0).map((s) => (
        <Box key={s.label} sx={{ display: 'flex', alignItems: 'center', gap: '5px', p: '3px 8px', borderRadius: '999px', backgroundColor: alpha(s.color, 0.12), ...roleStyle('detailText', AppColors.textPrimary) }}>
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: s.color }} />
          <span>
            {s.qtd(venda)}× <b>{s.label}</b> · R${decimalFieldText(s.preco(venda) ?? 0)}
          </span>
        </Box>
      ))}
    </Box>
  );
}

/** The fruit line of a sale without sizes: "500 frutos (Pérola)". */
export function frutosLinha(v: VendaModel): string {
  // A null type drops the brackets altogether, leaving '500 frutos'.
  return `${v.quantidadeVendida} frutos${v.tipoFruto !== null ? ` (${v.tipoFruto})` : ''}`;
}

/**
 * Shows one sale and reports taps through its callbacks; the requests are made by the parent. The
 * client falls back to 'Sem cliente' for null but not for an empty string, which leaves the line
 * blank. confirming disables the confirm button while that sale's request is running.
 */
function VendaCard({ venda, onEdit, onDelete, onConfirm, confirming }: { venda: VendaModel; onEdit: () => void; onDelete: () => void; onConfirm: () => void; confirming: boolean }) {
  const ok = recebida(venda);
  const color = ok ? AppColors.primary : AppColors.warning;
  // Uses the same test as FrutosTamanhos, so the chip row is chosen when it has at least one chip
  // to draw. Otherwise the card shows the plain fruit count, as for a sale of 500 fruits whose
  // sizes are all null or zero.
  const comTamanhos = SIZES.some((s) => (s.qtd(venda) ?? 0) > 0);
  return (
    <Box
      data-testid="venda-card"
      sx={{ mx: '16px', backgroundColor: AppColors.white, borderRadius: '14px', borderLeft: `4px solid ${color}`, p: '12px 14px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '10px', backgroundColor: alpha(color, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {ok ? <CheckCircleRounded sx={{ color, fontSize: 20 }} /> : <ScheduleRounded sx={{ color, fontSize: 20 }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid="venda-cliente" sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {venda.cliente ?? 'Sem cliente'}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...roleStyle('rowSubtitle', AppColors.textMuted) }}>
            <CalendarTodayRounded sx={{ fontSize: 12 }} />
            <span>{shownDateOfText(venda.dataVenda)}</span>
            {venda.formaPagamento !== null && (
              <>
                <CreditCardRounded sx={{ fontSize: 12, ml: '6px' }} />
                <span>{venda.formaPagamento}</span>
              </>
            )}
          </Box>
        </Box>
        <DSStatusBadge text={ok ? 'Recebido' : 'Pendente'} color={color} />
      </Box>
      {comTamanhos ? (
        <FrutosTamanhos venda={venda} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...roleStyle('bodyMedium', AppColors.textSecondary) }}>
          <EnergySavingsLeafRounded sx={{ fontSize: 16, color: AppColors.primary }} />
          <span>{frutosLinha(venda)}</span>
        </Box>
      )}
      <Box sx={{ height: '1px', backgroundColor: AppColors.divider }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={roleStyle('detailText', AppColors.textMuted)}>Total</Box>
          <Box data-testid="venda-card-total" sx={roleStyle('sectionTitle', AppColors.primary)}>
            {currencyText(venda.valorTotal)}
          </Box>
        </Box>
        <IconButton size="small" aria-label="Editar venda" onClick={onEdit} sx={{ color: AppColors.info }}>
          <EditRounded fontSize="small" />
        </IconButton>
        <IconButton size="small" aria-label="Excluir venda" onClick={onDelete} sx={{ color: AppColors.error }}>
          <DeleteOutlineRounded fontSize="small" />
        </IconButton>
      </Box>
      {!ok && (
        <Button variant="outlined" fullWidth startIcon={<CheckRounded />} disabled={confirming} onClick={onConfirm} sx={{ color: AppColors.primary, borderColor: AppColors.primary }}>
          Confirmar Recebimento
        </Button>
      )}
    </Box>
  );
}

/** The farm's fruit sales with their totals, a status filter, payment confirmation, edit and delete. */
export function VendasScreen() {
  const vendas = useHolder('VendaProvider');
  const { navigator } = useRoute();
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [filtro, setFiltro] = useState<FiltroVenda>('todos');
  // Sales whose confirmation is on its way: a second tap sends nothing.
  const [confirmando, setConfirmando] = useState<ReadonlySet<number>>(new Set());
  // A ref and not state, since setting it must not cause another render.
  const started = useRef(false);

  useEffect(() => {
    // Lets the effect through once per mounted screen, so a changed holder reference does not
    // start a second first load.
    if (started.current) return;
    started.current = true;
    // Waits for the next frame instead of fetching inside the effect. The cleanup cancels a frame
    // that has not run yet, so a screen closed at once starts no fetch.
    const frame = requestAnimationFrame(() => void vendas.fetchVendas());
    return () => cancelAnimationFrame(frame);
  }, [vendas]);

  // Returns the promise, where the other callers drop it with void, so the list's onRefresh has
  // something it can await.
  const reload = () => vendas.fetchVendas();

  const novaVenda = async () => {
    // Checked before the form opens, so that nobody fills in a sale that cannot be sent. It holds
    // for the moment of the tap; the connection can still drop later, and the form shows the
    // failure of its own request.
    if (!ConnectivityService.isOnline) {
      showMessage(SEM_CONEXAO_VENDA, AppColors.warningOrange);
      return;
    }
    await pushVendaForm(navigator, null);
    // Fetches whether or not a sale was saved, because the outcome of the form is not looked at.
    void vendas.fetchVendas();
  };

  // Makes no connection check of its own, unlike novaVenda. If this screen was closed during the
  // wait, the new fetch is skipped.
  const editar = async (v: VendaModel) => {
    await pushVendaForm(navigator, v);
    if (mounted.current) void vendas.fetchVendas();
  };

  // Sends one confirmation per sale at a time. The id goes into confirmando before the request and
  // comes out after it, on success and refusal alike, so a refused sale can be tried again. A sale
  // with a null id cannot be addressed and is ignored.
  const confirmar = async (v: VendaModel) => {
    const id = v.id;
    if (id === null || confirmando.has(id)) return;
    // This update and the one after the request each build a new Set, because React can skip the
    // render when the state object is the same. Working from the previous state keeps overlapping
    // confirmations apart: with 3 and 8 on their way, the end of 3 leaves 8 in the set.
    setConfirmando((s) => new Set(s).add(id));
    const failure = await vendas.updateStatus(id);
    // Once the screen is gone there is neither a set to clear nor a bar to show the message in.
    if (!mounted.current) return;
    setConfirmando((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
    if (failure === null) showMessage(PAGAMENTO_CONFIRMADO, AppColors.primary);
    else showMessage(failure, AppColors.error);
  };

  const excluir = async (v: VendaModel) => {
    // An empty client counts as none here, so the sheet is not given a blank name.
    const nome = v.cliente !== null && v.cliente !== '' ? v.cliente : null;
    const ok = await AppDeleteSheet.show(nome, 'Excluir venda?', { icon: StorefrontRounded, warningText: 'A receita vinculada também será removida.' });
    // Ends here when the user declines, when the screen went away while the sheet was open, or
    // when the sale has no id to delete by.
    if (!ok || !mounted.current || v.id === null) return;
    const failure = await vendas.deleteVenda(v.id);
    if (!mounted.current) return;
    if (failure === null) showMessage(VENDA_EXCLUIDA, AppColors.primary);
    else showMessage(failure, AppColors.error);
  };

  // Worked out on each render from the holder's list, so a sale confirmed under the Pendente
  // filter drops out of view once its status has changed there.
  const lista = aplicarFiltro(vendas.vendas, filtro);
  // The fallback is there for the compiler, to which find may return undefined. The label ends up
  // in the title of an empty filtered list, for example 'Nenhuma venda pendente'.
  const chosen = FILTROS.find((f) => f.key === filtro) ?? FILTROS[0];

  const body = vendas.isLoading ? (
    <Box data-testid="vendas-skeleton" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <ListCardSkeleton key={i} />
      ))}
    </Box>
  ) : (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <OfflineBanner />
      <SummaryCard total={vendas.totalVendas} recebido={vendas.totalRecebido} pendente={vendas.totalPendente} frutos={vendas.totalFrutosVendidos} />
      <Box role="group" aria-label="Filtrar por status" sx={{ display: 'flex', gap: '8px', p: '12px 16px' }}>
        {FILTROS.map((f) => (
          <FiltroChip key={f.key} label={f.label} color={f.color} selected={filtro === f.key} onTap={() => setFiltro(f.key)} />
        ))}
      </Box>
      <Box sx={{ height: '1px', backgroundColor: AppColors.divider }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {lista.length > 0 ? (
          <WindowedList
            testId="vendas-lista"
            items={lista}
            itemKey={(v, i) => `${v.id ?? 'x'}-${i}`}
            estimatedHeight={190}
            gap={12}
            endSpace={FAB_ROOM}
            onRefresh={reload}
            renderItem={(v) => (
              <Box sx={{ pt: '12px' }}>
                <VendaCard
                  venda={v}
                  confirming={v.id !== null && confirmando.has(v.id)}
                  onEdit={() => void editar(v)}
                  onDelete={() => void excluir(v)}
                  onConfirm={() => void confirmar(v)}
                />
              </Box>
            )}
          />
        ) : filtro === 'todos' ? (
          <DSEmptyState icon={StorefrontRounded} title="Nenhuma venda registrada" message="Toque em + para registrar uma venda" color={AppColors.primary} />
        ) : (
          <DSEmptyState icon={FilterListRounded} title={`Nenhuma venda ${chosen.label.toLowerCase()}`} color={filtro === 'pendente' ? AppColors.warning : AppColors.primary} />
        )}
      </Box>
    </Box>
  );

  // The relative box is what the button's absolute position refers to, which keeps it 16 pixels
  // from the corner while the list scrolls beneath it. FAB_ROOM at the end of the list leaves
  // space to scroll the last card clear of the button.
  return (
    <ScreenWithBackBar testId="vendas-screen" title="Vendas">
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {body}
        <Fab variant="extended" onClick={() => void novaVenda()} sx={{ position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary, color: AppColors.white, '&:hover': { backgroundColor: AppColors.primary } }}>
          <Add sx={{ mr: '6px' }} />
          Nova Venda
        </Fab>
      </Box>
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </ScreenWithBackBar>
  );
}
