/*
 * Draws the tab contents of the irrigation screen: a shared frame plus the cards, lists and banner
 * that go inside it. Records come in as untyped JSON maps, so each card first reads its fields
 * through the helpers from irrigacaoRecords and then shows only the parts that have something to
 * show. No data is loaded or saved here; adding, editing, deleting, adjusting and refreshing are
 * callbacks that the parent supplies. The only state kept is the frame's scroll element and the
 * anchor of an open card menu. Colours and wording per tab come from one table, which the frame
 * passes on to its empty state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import CropSquareRounded from '@mui/icons-material/CropSquareRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import GrainRounded from '@mui/icons-material/GrainRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShowerRounded from '@mui/icons-material/ShowerRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WaterRounded from '@mui/icons-material/WaterRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { currencyText } from '../../../lib/money';
import { PullIndicator, usePullToRefresh } from '../../widgets/WindowedList';
import {
  _fmtDate,
  _iv,
  _nv,
  dayRangeText,
  decimalText,
  doseText,
  groupPlano,
  isLowStock,
  lowStockText,
  stockBarFraction,
  textOf,
  tipoColor,
  type PhaseIcon,
} from './irrigacaoRecords';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

/**
 * Wording and colours that set one tab apart from another. The colour tints the spinner, the
 * floating button and the empty state; fab is the label of the floating button, while emptyButton
 * labels the button in the middle of an empty tab. Line breaks written as \n in emptyMessage do
 * show, because the paragraph is styled with pre-line.
 */
export interface TabLook {
  color: string;
  fab: string;
  icon: SvgIconComponent;
  emptyTitle: string;
  emptyMessage: string;
  emptyButton: string;
}

/**
 * Using satisfies instead of a type annotation checks every entry against TabLook yet keeps the
 * exact keys, so a mistyped tab name such as TAB_LOOKS.plan is a compile error and not an
 * undefined look.
 */
export const TAB_LOOKS = {
  aplicacoes: {
    color: AppColors.irrigationWater,
    fab: 'Nova Aplicação',
    icon: WaterDropRounded,
    emptyTitle: 'Nenhuma aplicação registrada',
    emptyMessage: 'Registre irrigações e fertirrigações\nrealizadas na lavoura.',
    emptyButton: 'Registrar Aplicação',
  },
  sistema: {
    color: AppColors.info,
    fab: 'Novo Sistema',
    icon: BuildRounded,
    emptyTitle: 'Nenhum sistema cadastrado',
    emptyMessage: 'Cadastre o sistema de irrigação\ninstalado na lavoura.',
    emptyButton: 'Cadastrar Sistema',
  },
  plano: {
    color: AppColors.primary,
    fab: 'Adicionar',
    icon: ViewListRounded,
    emptyTitle: 'Plano de fertirrigação vazio',
    emptyMessage: 'Defina produtos e doses para cada\nfase do cultivo.',
    emptyButton: 'Adicionar ao Plano',
  },
  estoque: {
    color: AppColors.warning,
    fab: 'Novo Produto',
    icon: InventoryRounded,
    emptyTitle: 'Nenhum produto cadastrado',
    emptyMessage: 'Cadastre fertilizantes, fungicidas\ne outros insumos de irrigação.',
    emptyButton: 'Cadastrar Produto',
  },
} satisfies Record<string, TabLook>;

/** The frame of a tab: its spinner while the first load runs, else the content with pull-to-refresh and the add button. */
export function TabFrame({
  look,
  testId,
  loading,
  empty,
  onNew,
  onRefresh,
  children,
}: {
  /**
   * Passed whole to the empty state as well, so the frame and its empty view share one colour.
   */
  look: TabLook;
  testId: string;
  /**
   * Has an effect only together with empty: a reload while records are on screen leaves them
   * there.
   */
  loading: boolean;
  /**
   * The caller decides this; children are not inspected. When true, children are not rendered and
   * the empty state takes their place.
   */
  empty: boolean;
  /**
   * Runs from two places: the floating button and, in an empty tab, the button of the empty state.
   */
  onNew: () => void;
  /**
   * Handed to the pull-to-refresh hook as it is; the frame itself neither awaits the promise nor
   * handles its failure.
   */
  onRefresh: () => Promise<unknown>;
  /**
   * Wrapped in a box with 90px of bottom padding, so the last card can be scrolled clear of the
   * floating button.
   */
  children: ReactNode;
}) {
  // The scroll box is kept in state, not in a plain ref, because it doesn't exist while the
  // spinner is showing. When it mounts, setEl triggers a render that hands the real element to the
  // hook below; a ref would change without one.
  const [el, setEl] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(el, onRefresh);
  // Both hooks must run before this early return, since React needs the same hook order on every
  // render. With loading true and empty false the code falls through, so a refresh doesn't swap
  // the list for a spinner.
  if (loading && empty) {
    return (
      <Box data-testid={testId} sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Carregando" sx={{ color: look.color }} />
      </Box>
    );
  }
  // The outer box is the positioned ancestor of the floating button and doesn't scroll; only the
  // inner box does. That keeps the button fixed in the corner while the cards move beneath it.
  return (
    <Box data-testid={testId} sx={{ position: 'relative', height: '100%' }}>
      {/* Up-and-down pans only: a sideways finger drag reaches the panel, which switches tabs. */}
      <Box ref={setEl} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}>
        <PullIndicator pull={pull} />
        {empty ? <EmptyState look={look} onNew={onNew} /> : <Box sx={{ p: '14px', pb: '90px' }}>{children}</Box>}
      </Box>
      <Fab
        variant="extended"
        onClick={onNew}
        sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: look.color, color: AppColors.white, '&:hover': { bgcolor: look.color }, ...roleStyle('titleSmall', AppColors.white), textTransform: 'none' }}
      >
        <AddRounded sx={{ mr: 1 }} />
        {look.fab}
      </Fab>
    </Box>
  );
}

/**
 * Fills the scroll area of a tab that has no records. The minimum height is one pixel more than
 * the container, so the box overflows slightly and stays scrollable even with this little content.
 * The icon and its circle are paler shades of the tab's own colour.
 */
function EmptyState({ look, onNew }: { look: TabLook; onNew: () => void }) {
  const Icon = look.icon;
  return (
    <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, textAlign: 'center' }}>
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: alpha(look.color, 0.08), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 52, color: alpha(look.color, 0.5) }} />
      </Box>
      <Box component="h2" sx={{ m: 0, ...roleStyle('titleMedium', AppColors.irrigationTitleText) }}>
        {look.emptyTitle}
      </Box>
      <Box component="p" sx={{ m: 0, whiteSpace: 'pre-line', ...roleStyle('bodyMedium', AppColors.inactiveGrey) }}>
        {look.emptyMessage}
      </Box>
      <Button variant="contained" startIcon={<AddRounded />} onClick={onNew} sx={{ bgcolor: look.color, color: AppColors.white, '&:hover': { bgcolor: look.color }, textTransform: 'none' }}>
        {look.emptyButton}
      </Button>
    </Box>
  );
}

/**
 * Small pill whose background is the text colour at 10% opacity, so callers give one colour for
 * both. That colour has to be in a form MUI's alpha can parse, such as hex or rgb(); a CSS colour
 * name makes alpha throw. Without an icon only the text is drawn.
 */
function Tag({ text, color, icon: Icon }: { text: string; color: string; icon?: SvgIconComponent }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '2px', borderRadius: '6px', bgcolor: alpha(color, 0.1), ...roleStyle('labelSmall', color) }}>
      {Icon && <Icon sx={{ fontSize: 13, color }} />}
      {text}
    </Box>
  );
}

/**
 * Shared shell of the record cards. Callers pass either edge, for a thick coloured left side, or
 * border, for a thin outline all round. Don't pass both: border is written after borderLeft in the
 * style object, so the shorthand would replace the coloured edge.
 */
function Card({ edge, border, children, testId }: { edge?: string; border?: string; children: ReactNode; testId: string }) {
  return (
    <Box
      component="article"
      data-testid={testId}
      sx={{ bgcolor: AppColors.white, borderRadius: '12px', mb: '12px', p: '12px 14px', borderLeft: edge ? `4px solid ${edge}` : undefined, border: border ? `1px solid ${border}` : undefined, boxShadow: '0 1px 3px rgba(0,0,0,0.06)' }}
    >
      {children}
    </Box>
  );
}

/**
 * Icon and text pair in which color tints only the icon; the text stays grey, unlike in Tag, where
 * both take the colour.
 */
function InfoItem({ icon: Icon, color, text }: { icon: SvgIconComponent; color: string; text: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', ...roleStyle('bodySmall', AppColors.irrigationGreyText) }}>
      <Icon sx={{ fontSize: 16, color }} />
      {text}
    </Box>
  );
}

// --- applications ---

const CLIMA: Record<string, [SvgIconComponent, string]> = {
  ensolarado: [WbSunnyRounded, AppColors.irrigationSunny],
  nublado: [CloudRounded, AppColors.irrigationCloudy],
  chovoso: [GrainRounded, AppColors.irrigationWater],
};

/**
 * One application record: date, time and weather on top, then a wrapping row of facts, the
 * products applied and the notes. Apart from the date and the delete button, each part is left out
 * when its value is missing, so a sparse record gives a short card.
 */
export function AplicacaoCard({ aplicacao, onDelete }: { aplicacao: JsonMap; onDelete: () => void }) {
  const hora = textOf(aplicacao.hora_inicio);
  const clima = textOf(aplicacao.condicao_climatica);
  // Conditions are matched exactly against the lower-case keys of CLIMA. A known one such as
  // "nublado" gives the cloud icon and its colour; any other text falls back to the question mark.
  // The fallback also covers null, which keeps the destructuring from failing, though no tag is
  // drawn in that case.
  const [ClimaIcon, climaColor] = (clima !== null && CLIMA[clima]) || [HelpOutlineRounded, AppColors.irrigationCloudy];
  // The linked system is a nested object in the record. If it is absent or not an object, its item
  // is skipped; if it is there without a name, the item appears with empty text.
  const sistema = isJsonMap(aplicacao.sistema) ? aplicacao.sistema : null;
  // Duration and volume are shown only when above zero, so 0 counts as not filled in. A duration
  // of 45 reads "45 min", and a volume of 12.6 is rounded to "13 L".
  const duracao = _iv(aplicacao.duracao_minutos);
  const volume = _nv(aplicacao.volume_estimado_l);
  const responsavel = textOf(aplicacao.responsavel);
  // Anything that isn't an array becomes an empty list, and entries that aren't objects are
  // dropped, so the loop in the markup can read fields without further checks. An empty result
  // hides the whole product box.
  const produtos = Array.isArray(aplicacao.produtos) ? aplicacao.produtos.filter(isJsonMap) : [];
  const obs = textOf(aplicacao.observacoes);
  return (
    <Card edge={AppColors.irrigationWater} testId="aplicacao-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tag text={_fmtDate(aplicacao.data_aplicacao)} color={AppColors.irrigationWater} />
        {hora && <Box component="span" sx={roleStyle('bodySmall', AppColors.inactiveGrey)}>{hora}</Box>}
        <Box sx={{ flex: 1 }} />
        {clima && <Tag text={clima} color={climaColor} icon={ClimaIcon} />}
        <IconButton aria-label="Excluir aplicação" size="small" onClick={onDelete}>
          <DeleteOutlineRounded sx={{ color: AppColors.failureRed }} />
        </IconButton>
      </Box>
      <Box data-testid="aplicacao-info" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px 16px', mt: 1 }}>
        {sistema && <InfoItem icon={BuildRounded} color={AppColors.info} text={textOf(sistema.nome) ?? ''} />}
        {duracao > 0 && <InfoItem icon={TimerRounded} color={AppColors.irrigationTeal} text={`${duracao} min`} />}
        {volume > 0 && <InfoItem icon={WaterDropRounded} color={AppColors.irrigationWater} text={`${Math.round(volume)} L`} />}
        {responsavel && <InfoItem icon={PersonRounded} color={AppColors.irrigationPurple} text={responsavel} />}
      </Box>
      {produtos.length > 0 && (
        <Box sx={{ mt: 1, p: 1, borderRadius: '8px', bgcolor: AppColors.irrigationPaleGreen }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...roleStyle('labelMedium', AppColors.primary) }}>
            <ScienceRounded sx={{ fontSize: 16 }} /> Produtos aplicados
          </Box>
          {produtos.map((p, i) => {
            // Dose and unit belong to the link between application and product, so they are read
            // from pivot and not from the product itself. The empty object stands in when pivot is
            // missing: the line then shows the name with a blank dose and unit.
            const pivot = isJsonMap(p.pivot) ? p.pivot : {};
            return (
              <Box key={i} sx={roleStyle('bodySmall', AppColors.textPrimary)}>
                {`• ${textOf(p.nome) ?? ''}  —  ${textOf(pivot.dose) ?? ''} ${textOf(pivot.unidade) ?? ''}`}
              </Box>
            );
          })}
        </Box>
      )}
      {obs && <Box sx={{ mt: 1, ...roleStyle('bodySmall', AppColors.inactiveGrey) }}>{obs}</Box>}
    </Card>
  );
}

// --- systems ---

function TipoIcon({ tipo }: { tipo: string }) {
  // Case is ignored, but the spelling must match the unaccented forms below. Every other value,
  // the empty string included, ends in the drop icon with the drip test id.
  const t = tipo.toLowerCase();
  const sx = { color: AppColors.info };
  if (t === 'microaspersao') return <WaterRounded data-testid="tipo-microaspersao" sx={sx} />;
  if (t === 'aspersao') return <ShowerRounded data-testid="tipo-aspersao" sx={sx} />;
  return <WaterDropRounded data-testid="tipo-gotejamento" sx={sx} />;
}

/**
 * Three-dot menu for a card. Each item is a tuple of label, action and an optional flag that
 * colours it red. The label is also the React key, so labels within one menu must differ.
 */
function CardMenu({ label, items }: { label: string; items: [string, () => void, boolean?][] }) {
  // Serves as both the open flag and the position: null means closed, and an element means open
  // beside that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={label} size="small" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([text, run, danger]) => (
          <MenuItem
            key={text}
            onClick={() => {
              // Choosing an item doesn't fire the Menu's onClose, which covers outside clicks and
              // Escape, so the menu has to be closed here. Without this line it would stay open
              // after the action ran.
              setAnchor(null);
              run();
            }}
            sx={danger ? { color: AppColors.failureRed } : undefined}
          >
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Bordered cousin of Tag for the technical figures of a system. Fill, border and text all derive
 * from one colour, at 8%, 20% and full strength, and the icon is required.
 */
function StatChip({ icon: Icon, color, text }: { icon: SvgIconComponent; color: string; text: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '4px', borderRadius: '8px', bgcolor: alpha(color, 0.08), border: `1px solid ${alpha(color, 0.2)}`, ...roleStyle('labelSmall', color) }}>
      <Icon sx={{ fontSize: 14, color }} />
      {text}
    </Box>
  );
}

/**
 * One irrigation system: a heading with type and water source, a row of technical chips, then cost
 * and installation date. The markup draws whatever chips the code above it has collected, so a new
 * figure needs one more push and no change to the markup.
 */
export function SistemaCard({ sistema, onEdit, onDelete }: { sistema: JsonMap; onEdit: () => void; onDelete: () => void }) {
  const tipo = textOf(sistema.tipo_irrigacao) ?? '';
  const fonte = textOf(sistema.fonte_agua) ?? '';
  // Filled in display order as icon, colour and text. The text doubles as the React key; the unit
  // in each numeric chip keeps equal numbers apart, as in "2 cv" and "2 L/h". If the list stays
  // empty, the row and its dividing line are not drawn.
  const chips: [SvgIconComponent, string, string][] = [];
  const bomba = _nv(sistema.potencia_bomba_cv);
  const vazao = _nv(sistema.vazao_bomba_m3h);
  const linhas = _iv(sistema.num_linhas);
  const gotejador = _nv(sistema.vazao_gotejador_lh);
  const area = _nv(sistema.area_coberta_m2);
  const filtro = textOf(sistema.tipo_filtro);
  // Accepts the flag as a JSON boolean or as the number 1. Other truthy values, such as the string
  // "1", count as no timer.
  const timer = sistema.tem_timer === true || sistema.tem_timer === 1;
  const marca = textOf(sistema.marca_timer);
  // Like the numeric chips after it, this one needs a value above zero, so 0 and negative numbers
  // are treated as not filled in.
  if (bomba > 0) chips.push([BoltRounded, AppColors.seedlingAmber, `${decimalText(bomba)} cv`]);
  if (vazao > 0) chips.push([SpeedRounded, AppColors.statBlue, `${decimalText(vazao)} m³/h`]);
  if (linhas > 0) chips.push([ViewListRounded, AppColors.brandGreen, `${linhas} linhas`]);
  if (gotejador > 0) chips.push([WaterDropRounded, AppColors.irrigationWater, `${decimalText(gotejador)} L/h`]);
  if (area > 0) chips.push([CropSquareRounded, AppColors.irrigationTeal, `${decimalText(area)} m²`]);
  if (filtro) chips.push([FilterAltRounded, AppColors.irrigationPurple, filtro]);
  // The timer flag decides whether the chip appears; the brand only changes its wording. A brand
  // stored without the flag is therefore not shown.
  if (timer) chips.push([TimerRounded, AppColors.warningOrange, marca ? `Timer: ${marca}` : 'Com timer']);
  const custo = _nv(sistema.custo_implantacao);
  const instalado = textOf(sistema.data_instalacao);
  return (
    <Card edge={AppColors.info} testId="sistema-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ p: 1, borderRadius: '10px', bgcolor: alpha(AppColors.info, 0.1), display: 'flex' }}>
          <TipoIcon tipo={tipo} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, ...roleStyle('titleSmall', AppColors.textPrimary) }}>
            {textOf(sistema.nome) ?? '—'}
          </Box>
          <Box sx={{ display: 'flex', gap: 0.75, mt: 0.5 }}>
            <Tag text={tipo} color={AppColors.info} />
            <Tag text={fonte} color={AppColors.irrigationTeal} />
          </Box>
        </Box>
        <CardMenu label="Opções do sistema" items={[['Editar', onEdit], ['Excluir', onDelete, true]]} />
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: 1.25, pt: 1.25, borderTop: `1px solid ${AppColors.divider}` }}>
          {chips.map(([icon, color, text]) => (
            <StatChip key={text} icon={icon} color={color} text={text} />
          ))}
        </Box>
      )}
      {custo > 0 && (
        <Box sx={{ mt: 1.25, p: 1, borderRadius: '8px', bgcolor: AppColors.irrigationPaleBlue, display: 'flex', alignItems: 'center', gap: 0.5, ...roleStyle('bodySmall', AppColors.info) }}>
          <AttachMoneyRounded sx={{ fontSize: 16 }} /> {`Custo de implantação: ${currencyText(custo)}`}
        </Box>
      )}
      {instalado && <Box sx={{ mt: 1, ...roleStyle('labelSmall', AppColors.inactiveGrey) }}>{`Instalado em: ${_fmtDate(instalado)}`}</Box>}
    </Card>
  );
}

// --- plan ---

const PHASE_ICONS: Record<PhaseIcon, SvgIconComponent> = {
  grass: GrassRounded,
  trend: TrendingUpRounded,
  sun: WbSunnyRounded,
  flower: LocalFloristRounded,
  gear: SettingsRounded,
  leaf: EcoRounded,
};

/**
 * Shows the plan as one section per phase, in the order groupPlano returns them, each headed by
 * the phase name and its item count. The phase colour runs through the heading, icons and card
 * outlines. Deletion hands the whole item back to the caller, so the caller needs no index into
 * the grouped list.
 */
export function PlanoList({ itens, onDelete }: { itens: readonly JsonMap[]; onDelete: (item: JsonMap) => void }) {
  return (
    <>
      {groupPlano(itens).map(({ phase, items }) => {
        // JSX can't take an indexed lookup as a tag name, so the component goes into a capitalised
        // local first. The Record type of PHASE_ICONS makes the compiler demand an icon for every
        // PhaseIcon value.
        const Icon = PHASE_ICONS[phase.icon];
        return (
          <Box key={phase.key} component="section" aria-label={phase.label} sx={{ mb: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Box sx={{ p: 0.5, borderRadius: '8px', bgcolor: alpha(phase.color, 0.15), display: 'flex' }}>
                <Icon sx={{ fontSize: 18, color: phase.color }} />
              </Box>
              <Box component="h3" sx={{ m: 0, ...roleStyle('titleSmall', phase.color) }}>
                {phase.label}
              </Box>
              <Tag text={String(items.length)} color={phase.color} />
              <Box sx={{ flex: 1, height: '1px', bgcolor: alpha(phase.color, 0.3) }} />
            </Box>
            {items.map((item, i) => {
              // A plan item carries its product as a nested object. When that object or its name
              // is missing, the title becomes a dash, while dose, interval and day range still
              // show because they come from the item itself. A frequencia_dias of 7 reads "a cada
              // 7 dias".
              const produto = isJsonMap(item.produto) ? item.produto : null;
              return (
                <Card key={i} border={alpha(phase.color, 0.25)} testId="plano-card">
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
                    <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: alpha(phase.color, 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <ScienceRounded sx={{ fontSize: 18, color: phase.color }} />
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Box component="h4" sx={{ m: 0, ...roleStyle('titleSmall', AppColors.textPrimary) }}>
                        {(produto && textOf(produto.nome)) ?? '—'}
                      </Box>
                      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: 0.5 }}>
                        <InfoItem icon={ScienceRounded} color={phase.color} text={doseText(item)} />
                        <InfoItem icon={RepeatRounded} color={AppColors.irrigationTeal} text={`a cada ${_iv(item.frequencia_dias)} dias`} />
                        <InfoItem icon={CalendarMonthRounded} color={AppColors.inactiveGrey} text={dayRangeText(item)} />
                      </Box>
                    </Box>
                    <IconButton aria-label="Excluir item do plano" size="small" onClick={() => onDelete(item)}>
                      <DeleteOutlineRounded sx={{ color: AppColors.failureRed }} />
                    </IconButton>
                  </Box>
                </Card>
              );
            })}
          </Box>
        );
      })}
    </>
  );
}

// --- stock ---

export function LowStockBanner({ produtos }: { produtos: readonly JsonMap[] }) {
  // Uses the same isLowStock test as ProdutoCard, so the number in the banner agrees with the
  // cards marked red as long as both get the same products. With none low, the banner renders
  // nothing and takes up no space.
  const count = produtos.filter(isLowStock).length;
  if (count === 0) return null;
  return (
    <Box role="status" sx={{ mb: 1.5, p: 1.25, borderRadius: '10px', bgcolor: AppColors.irrigationNoticeBackground, border: `1px solid ${AppColors.irrigationLowBorder}`, display: 'flex', alignItems: 'center', gap: 1 }}>
      <WarningAmberRounded sx={{ color: AppColors.irrigationLowIcon }} />
      <Box component="span" sx={roleStyle('titleSmall', AppColors.irrigationLowText)}>
        {lowStockText(count)}
      </Box>
    </Box>
  );
}

/**
 * One stock product. The low flag turns the card edge, stock figures and bar red and adds the
 * restock warning, while the icon and type tag keep the colour of the product type. Adjusting
 * stock can be started from the menu or from the button at the bottom; both call onAdjust.
 */
export function ProdutoCard({ produto, onEdit, onDelete, onAdjust }: { produto: JsonMap; onEdit: () => void; onDelete: () => void; onAdjust: () => void }) {
  const low = isLowStock(produto);
  const color = tipoColor(produto.tipo);
  // Used in both stock texts and after the unit price; a product without a unit shows the bare
  // number.
  const unidade = textOf(produto.unidade_medida) ?? '';
  const atual = _nv(produto.estoque_atual);
  // Zero or less means no minimum is set. The card then gives a plain "em estoque" line in place
  // of the bar, which has no target to measure against. Otherwise stockBarFraction supplies the
  // bar's length, multiplied by 100 because LinearProgress works on a scale of 0 to 100: a
  // fraction of 0.5 fills half.
  const minimo = _nv(produto.estoque_minimo);
  // Shown per unit only when above zero. The flexible spacer after it keeps the adjust button at
  // the right edge whether or not a price is drawn.
  const preco = _nv(produto.preco_unitario);
  const fabricante = textOf(produto.fabricante);
  return (
    <Card edge={low ? AppColors.failureRed : color} testId="produto-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ p: 1, borderRadius: '10px', bgcolor: alpha(color, 0.1), display: 'flex' }}>
          <ScienceRounded sx={{ color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, ...roleStyle('titleSmall', AppColors.textPrimary) }}>
            {textOf(produto.nome) ?? '—'}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
            <Tag text={textOf(produto.tipo) ?? ''} color={color} />
            {fabricante && <Box component="span" sx={roleStyle('labelSmall', AppColors.inactiveGrey)}>{fabricante}</Box>}
          </Box>
        </Box>
        <CardMenu label="Opções do produto" items={[['Editar', onEdit], ['Ajustar Estoque', onAdjust], ['Excluir', onDelete, true]]} />
      </Box>
      {minimo <= 0 ? (
        <Box sx={{ mt: 1 }}>
          <InfoItem icon={InventoryRounded} color={AppColors.inactiveGrey} text={`${decimalText(atual)} ${unidade} em estoque`} />
        </Box>
      ) : (
        <Box sx={{ mt: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', ...roleStyle('bodySmall', low ? AppColors.failureRed : AppColors.inactiveGrey) }}>
            <span>Estoque</span>
            <Box component="span" sx={roleStyle('titleSmall', low ? AppColors.failureRed : AppColors.irrigationGreyText)}>
              {`${decimalText(atual)} / min ${decimalText(minimo)} ${unidade}`}
            </Box>
          </Box>
          <LinearProgress
            variant="determinate"
            aria-label="Estoque"
            value={stockBarFraction(atual, minimo) * 100}
            sx={{ mt: 0.5, height: 6, borderRadius: 3, bgcolor: AppColors.skeletonBase, '& .MuiLinearProgress-bar': { bgcolor: low ? AppColors.failureRed : color } }}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        {preco > 0 && (
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, ...roleStyle('titleSmall', AppColors.irrigationWater) }}>
            <LocalOfferRounded sx={{ fontSize: 16 }} /> {`${currencyText(preco)} / ${unidade}`}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          startIcon={<SwapVertRounded />}
          onClick={onAdjust}
          sx={{ color: AppColors.info, bgcolor: alpha(AppColors.info, 0.08), border: `1px solid ${alpha(AppColors.info, 0.3)}`, textTransform: 'none', borderRadius: '16px' }}
        >
          Ajustar
        </Button>
      </Box>
      {low && (
        <Box sx={{ mt: 1, p: 1, borderRadius: '8px', bgcolor: AppColors.dangerSoft, display: 'flex', alignItems: 'center', gap: 0.5, ...roleStyle('bodySmall', AppColors.failureRed) }}>
          <WarningAmberRounded sx={{ fontSize: 16 }} /> Estoque abaixo do mínimo — reabastecer!
        </Box>
      )}
    </Card>
  );
}
