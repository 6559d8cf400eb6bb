/*
 * Draws the sheets for scheduling, editing and finalising a loading, and leads a finalised loading
 * on to the form of its negotiation. Each sheet keeps its values twice: in the React state of its
 * fields, and in a variable of the function that opened it, which the save callback reads from
 * outside React. One set of plain functions turns a record into field values, another turns those
 * values into a request body. Figures stay as typed text until a save, where the number check has
 * to come before the body is built.
 */
import Box from '@mui/material/Box';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useEffect, useState } from 'react';
import type { AppNavigator } from '../../../core/appNavigator';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { CvCarregamento, CvNegociacao } from '../../../data/models/cvRecords';
import { apiDateText, pad, parseStoredDate } from '../../../lib/dates';
import { parseWholeText } from '../../../lib/jsonNumbers';
import type { ComercialProvider } from '../../providers/comercialProvider';
import { useHolder } from '../../providers/holders';
import { CvDateBox } from './CvDateBox';
import { cvData, cvFieldText, cvNumCheck, cvParseNum } from './cvFormats';
import { pushNegociacaoForm } from './negociacaoFormPage';
import { CvDropdown, CvField, showCvFormSheet } from './showCvFormSheet';
import type { JsonMap } from '../../../lib/jsonMap';

export const MSG_FINALIZADO_OFFLINE = 'Carregamento finalizado offline. A negociação será gerada ao sincronizar.';
export const NOTA_FINALIZAR =
  'Ao finalizar, a negociação é gerada e abre o formulário já pré-preenchido para você completar (preços, romaneio, carta frete).';

export interface Hora {
  h: number;
  m: number;
}

/** What the loading form holds while its sheet is open. */
export interface CarregamentoValores {
  data: Date;
  hora: Hora | null;
  /**
   * For this id and the three below, null means nothing chosen; the dropdowns show that as 0.
   */
  produtorId: number | null;
  fornecedorId: number | null;
  motoristaId: number | null;
  caminhaoId: number | null;
  /**
   * Kept as typed, so a half-written number stays in the field; it becomes a number only in
   * `carregamentoBody`.
   */
  quantidade: string;
  observacoes: string;
}

const inteiro = (t: string) => parseWholeText(t) ?? 0;

/** "07:05" as 7 and 5; a part that is no integer counts 0; a text without ":" is no time. */
export function horaDe(text: string | null | undefined): Hora | null {
  // A null text becomes "", which splits into one part and so gives no time. "07:05:00" gives
  // three parts, and the seconds are ignored.
  const partes = (text ?? '').split(':');
  return partes.length >= 2 ? { h: inteiro(partes[0]), m: inteiro(partes[1]) } : null;
}

export const horaTexto = (h: Hora) => `${pad(h.h)}:${pad(h.m)}`;

/** The form's values: from the loading when editing, else blank on `dataInicial` or today. */
export function valoresCarregamento(c: CvCarregamento | null, dataInicial: Date | null = null, hoje: Date = new Date()): CarregamentoValores {
  // `dataInicial` counts only without a record: a loading whose own date is empty or unreadable
  // falls back to `hoje`, even when a `dataInicial` is given.
  const data = c ? (c.data ? (parseStoredDate(c.data) ?? hoje) : (dataInicial ?? hoje)) : (dataInicial ?? hoje);
  // A null quantity leaves the field blank, while a stored 0 is still written out, because the
  // test is for null and not for a falsy value.
  return {
    data,
    hora: horaDe(c?.hora),
    produtorId: c?.produtorId ?? null,
    fornecedorId: c?.fornecedorId ?? null,
    motoristaId: c?.motoristaId ?? null,
    caminhaoId: c?.caminhaoId ?? null,
    quantidade: c && c.quantidadePrevista !== null ? cvFieldText(c.quantidadePrevista) : '',
    observacoes: c?.observacoes ?? '',
  };
}

/** The body of a save: always these eight keys, in this order. The form has refused an unreadable quantity. */
export function carregamentoBody(v: CarregamentoValores): JsonMap {
  // Nothing chosen is sent as an explicit null, not left out; blank notes go as an empty text.
  return {
    data: apiDateText(v.data),
    hora: v.hora ? horaTexto(v.hora) : null,
    produtor_id: v.produtorId,
    fornecedor_id: v.fornecedorId,
    motorista_id: v.motoristaId,
    caminhao_id: v.caminhaoId,
    quantidade_prevista: cvParseNum(v.quantidade),
    observacoes: v.observacoes.trim(),
  };
}

const NENHUM = 0;
const QUANTIDADE_PREVISTA = 'Quantidade prevista (frutas)';
/**
 * Puts the "—" choice first and drops records without an id, which a save could not refer to: ids
 * 4 and null give the values 0 and 4. The comma in `<T,>` keeps the TSX parser from reading it as
 * a tag.
 */
const opcoes = <T,>(lista: readonly T[], id: (x: T) => number | null, texto: (x: T) => string) => [
  { value: NENHUM, label: '—' },
  ...lista.flatMap((x) => {
    const v = id(x);
    return v === null ? [] : [{ value: v, label: texto(x) }];
  }),
];

/** A time chosen on the platform's time picker, shown as "HH:MM". */
function HoraBox({ value, onPick }: { value: Hora | null; onPick: (h: Hora) => void }) {
  // The visible box only draws the time. The real input lies transparent over all of it and takes
  // the taps, so this box must stay `relative` for the input's `inset: 0` to cover it and no more.
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', gap: '10px', p: '10px 14px', borderRadius: '12px', bgcolor: AppColors.background }}>
      <ScheduleRounded sx={{ fontSize: 18, color: AppColors.textSecondary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={roleStyle('labelSmall', AppColors.textSecondary)}>Hora</Box>
        <Box data-testid="hora" sx={value ? roleStyle('fieldValue', AppColors.textPrimary) : roleStyle('fieldPlaceholder', AppColors.textMuted)}>
          {value ? horaTexto(value) : 'Selecionar'}
        </Box>
      </Box>
      <Box
        component="input"
        type="time"
        aria-label="Hora"
        value={value ? horaTexto(value) : ''}
        // Without a time the input stays empty: the platform opens it at the current time,
        // and confirming that time is then a change like any other.
        onClick={(e: { currentTarget: HTMLInputElement }) => {
          try {
            // `?.` passes over browsers that lack `showPicker`; the `catch` is for those that have
            // it but throw when it is called.
            e.currentTarget.showPicker?.();
          } catch {
            // Without the picker the field still takes typing.
          }
        }}
        onChange={(e: { currentTarget: HTMLInputElement }) => {
          // An emptied input gives "", which does not match, so the time picked before stays. The
          // pattern has no end anchor, so "07:05:30" reads as 7 and 5.
          const h = /^(\d{1,2}):(\d{2})/.exec(e.currentTarget.value);
          if (h) onPick({ h: Number(h[1]), m: Number(h[2]) });
        }}
        sx={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', cursor: 'pointer', border: 0, p: 0 }}
      />
    </Box>
  );
}

function CamposCarregamento({ inicial, onChange, onHolder }: { inicial: CarregamentoValores; onChange: (v: CarregamentoValores) => void; onHolder: (c: ComercialProvider) => void }) {
  const comercial = useHolder('ComercialProvider');
  // Runs on each render, which is fine while the receiver only assigns a variable; setting state
  // there would start another render.
  onHolder(comercial);
  const [v, setV] = useState(inicial);
  // Lists already held are reused and the empty ones fetched without waiting, so a dropdown may at
  // first offer only "—".
  useEffect(() => {
    if (comercial.produtores.length === 0) void comercial.fetchProdutores();
    if (comercial.fornecedores.length === 0) void comercial.fetchFornecedores();
    if (comercial.motoristas.length === 0) void comercial.fetchMotoristas();
    if (comercial.caminhoes.length === 0) void comercial.fetchCaminhoes();
    // Only when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // State and the opener's variable get the same object, because `v` itself changes only on the
  // next render. Put all changes of one event in one patch: a second call in the same render would
  // start from the old `v` and lose the first.
  const set = (patch: Partial<CarregamentoValores>) => {
    const next = { ...v, ...patch };
    setV(next);
    onChange(next);
  };
  // The way back from `?? NENHUM`: picking "—" gives 0, which is stored and sent as null.
  const escolha = (id: number | null) => (id === NENHUM ? null : id);
  return (
    <>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CvDateBox label="Data" value={v.data} initial={v.data} onPick={(data) => set({ data })} />
        </Box>
        <HoraBox value={v.hora} onPick={(hora) => set({ hora })} />
      </Box>
      <CvDropdown label="Produtor" value={v.produtorId ?? NENHUM} items={opcoes(comercial.produtores, (p) => p.id, (p) => p.nome)} onChange={(id) => set({ produtorId: escolha(id) })} />
      <CvDropdown label="Fornecedor" value={v.fornecedorId ?? NENHUM} items={opcoes(comercial.fornecedores, (f) => f.id, (f) => f.nomeExibicao)} onChange={(id) => set({ fornecedorId: escolha(id) })} />
      <CvDropdown label="Motorista" value={v.motoristaId ?? NENHUM} items={opcoes(comercial.motoristas, (m) => m.id, (m) => m.nome)} onChange={(id) => set({ motoristaId: escolha(id) })} />
      <CvDropdown label="Caminhão" value={v.caminhaoId ?? NENHUM} items={opcoes(comercial.caminhoes, (c) => c.id, (c) => c.placa)} onChange={(id) => set({ caminhaoId: escolha(id) })} />
      <CvField label={QUANTIDADE_PREVISTA} inputMode="decimal" value={v.quantidade} error={cvNumCheck(v.quantidade)} onChange={(quantidade) => set({ quantidade })} />
      <CvField label="Observações" lines={3} value={v.observacoes} onChange={(observacoes) => set({ observacoes })} />
    </>
  );
}

/**
 * Schedules a loading, or changes `carregamento` (with its delete); a new one starts on
 * `dataInicial`, else today. Resolves when the sheet closes.
 */
export async function showCarregamentoForm({ carregamento = null, dataInicial = null }: { carregamento?: CvCarregamento | null; dataInicial?: Date | null } = {}): Promise<void> {
  const inicial = valoresCarregamento(carregamento, dataInicial);
  // Starts as the initial values, so a save without any edit still sends a full body. Edits
  // replace the object and leave `inicial` as it was.
  let valores = inicial;
  // The sheet reads the holder it is drawn under; its buttons work only once it is drawn.
  let comercial: ComercialProvider | null = null;
  const id = carregamento?.id ?? null;
  // The title follows the record, but the delete follows its id, so a record without an id is
  // edited with no delete offered. An unreadable quantity ends the save with a message, before the
  // provider is called.
  await showCvFormSheet(
    carregamento ? 'Editar carregamento' : 'Agendar carregamento',
    () => <CamposCarregamento inicial={inicial} onChange={(v) => (valores = v)} onHolder={(c) => (comercial = c)} />,
    async () => (cvNumCheck(valores.quantidade) !== null ? `${QUANTIDADE_PREVISTA}: número inválido` : comercial!.saveCarregamento(carregamentoBody(valores), id)),
    id !== null ? { onExcluir: () => comercial!.deleteCarregamento(id) } : {},
  );
}

/** What the finalise sheet holds while open. */
export interface FinalizarValores {
  quantidade: string;
  compra: string;
  venda: string;
  observacoes: string;
}

export function valoresFinalizar(c: CvCarregamento): FinalizarValores {
  // Only the quantity and the notes carry over, the planned quantity serving as a first guess at
  // the loaded one; both totals start blank.
  return { quantidade: c.quantidadePrevista !== null ? cvFieldText(c.quantidadePrevista) : '', compra: '', venda: '', observacoes: c.observacoes ?? '' };
}

/** The body of a finalisation: blank quantity is none, blank totals are 0. */
export function finalizarBody(v: FinalizarValores): JsonMap {
  // `?? 0` cannot tell a blank total from an unreadable one, so `finalizarRecusado` must have
  // passed the values first.
  return {
    quantidade_carregada: cvParseNum(v.quantidade),
    valor_compra: cvParseNum(v.compra) ?? 0,
    valor_venda: cvParseNum(v.venda) ?? 0,
    observacoes: v.observacoes.trim(),
  };
}

/**
 * The order here is both the order of the fields and the order of the check. `as const` keeps the
 * keys literal, so that `v[key]` type-checks as text.
 */
const FINALIZAR_CAMPOS = [
  ['quantidade', 'Quantidade carregada (frutas)'],
  ['compra', 'Valor total de compra (R$)'],
  ['venda', 'Valor total de venda (R$)'],
] as const;

/** The first figure typed that does not read: it is never sent as none or 0. */
function finalizarRecusado(v: FinalizarValores): string | null {
  // With both totals unreadable, only the purchase is named, as it comes first.
  for (const [key, label] of FINALIZAR_CAMPOS) if (cvNumCheck(v[key]) !== null) return `${label}: número inválido`;
  return null;
}

function CamposFinalizar({ carregamento, inicial, onChange }: { carregamento: CvCarregamento; inicial: FinalizarValores; onChange: (v: FinalizarValores) => void }) {
  const [v, setV] = useState(inicial);
  const set = (patch: Partial<FinalizarValores>) => {
    const next = { ...v, ...patch };
    setV(next);
    onChange(next);
  };
  return (
    <>
      <Box data-testid="finalizar-info" sx={{ p: '10px 14px', borderRadius: '12px', bgcolor: AppColors.background, ...roleStyle('rowTitle', AppColors.textPrimary) }}>
        {`${cvData(carregamento.data)} · ${carregamento.produtorNome || '—'} → ${carregamento.fornecedorNome || '—'}`}
      </Box>
      {FINALIZAR_CAMPOS.map(([key, label]) => (
        <CvField key={key} label={label} inputMode="decimal" value={v[key]} error={cvNumCheck(v[key])} onChange={(t) => set({ [key]: t })} />
      ))}
      <CvField label="Observações finais" lines={3} value={v.observacoes} onChange={(observacoes) => set({ observacoes })} />
      <Box sx={roleStyle('footnote', AppColors.textMuted)}>{NOTA_FINALIZAR}</Box>
    </>
  );
}

export interface FinalizarResultado {
  negociacao: CvNegociacao | null;
  offline: boolean;
}

/** Finalises the loading; resolves, once the sheet has closed, with the negotiation made and whether it went offline. */
export async function showFinalizarSheet(comercial: ComercialProvider, carregamento: CvCarregamento): Promise<FinalizarResultado> {
  const inicial = valoresFinalizar(carregamento);
  let valores = inicial;
  // What the caller gets if the sheet is dismissed or no attempt succeeds.
  let resultado: FinalizarResultado = { negociacao: null, offline: false };
  await showCvFormSheet(
    'Finalizar carregamento',
    () => <CamposFinalizar carregamento={carregamento} inicial={inicial} onChange={(v) => (valores = v)} />,
    async () => {
      const recusado = finalizarRecusado(valores);
      if (recusado !== null || carregamento.id === null) return recusado;
      const [erro, negociacao, offline] = await comercial.finalizarCarregamento(carregamento.id, finalizarBody(valores));
      // Kept only on success, so a refused attempt never passes for a finalised loading.
      if (erro === null) resultado = { negociacao, offline };
      return erro;
    },
  );
  return resultado;
}

/**
 * After "Finalizar": the sheet, then the negotiation it made opened in its form (fetched in
 * full, else as answered), or the offline note; the loadings reload once the form closes.
 */
export async function finalizarFluxo({
  comercial,
  navigator,
  carregamento,
  stillShown,
  avisar,
}: {
  comercial: ComercialProvider;
  navigator: AppNavigator;
  carregamento: CvCarregamento;
  stillShown: () => boolean;
  avisar: (text: string, color: string) => void;
}): Promise<void> {
  const { negociacao, offline } = await showFinalizarSheet(comercial, carregamento);
  // Must come before the test for a negotiation, which would return without the notice when an
  // offline finalisation brings none.
  if (offline) {
    if (stillShown()) avisar(MSG_FINALIZADO_OFFLINE, AppColors.primary);
    return;
  }
  // A dismissed sheet ends here too, with a null negotiation. `stillShown` is asked again after
  // each wait, because the user may have left the screen meanwhile.
  if (!negociacao || negociacao.id === null || !stillShown()) return;
  const completa = (await comercial.fetchNegociacao(negociacao.id)) ?? negociacao;
  if (!stillShown()) return;
  await pushNegociacaoForm(navigator, completa);
  // Not awaited: the flow resolves while the reload is still running.
  if (stillShown()) void comercial.fetchCarregamentos();
}
