/*
 * Draws the agenda screen's section headers, counters, filter chips, and its empty and error
 * panels. None of these components keeps state: the selection and the counts arrive as props and a
 * tap goes out through a callback, so a tap changes nothing on screen until the owner passes new
 * props. A null status stands for "no date filter" in both the counters and the date chips. The
 * constants at the top tie a colour to a status, so the same status looks alike in the counters
 * and the chips.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Button from '@mui/material/Button';
import { Haptic } from '../../../core/utils/haptic';
import { tipoColor, tipoIcon, type Section, type Status } from './agendaRows';
import { TIPO_LABELS } from '../../widgets/lembreteTipo';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppColors } from '../../../core/theme/appColors';

const GREEN = AppColors.primary;
const RED = AppColors.error;
const ORANGE = AppColors.warning;
const BLUE = AppColors.info;
const MUTED = AppColors.textMuted;
const CHANGE = 'all 180ms ease';

/**
 * The count comes from the section's own items, so it stays the same when the section is folded.
 * The accessible label joins title and count, giving "Amanhã, 2" for two reminders, and
 * aria-expanded carries the folded state to screen readers.
 */
export function SectionHeader({ section, collapsed, onTap }: { section: Section; collapsed: boolean; onTap: () => void }) {
  const c = section.color;
  // The arrow shows what a tap will do, not the present state: a folded section gets the "expand"
  // arrow.
  const Arrow = collapsed ? ExpandMoreRounded : ExpandLessRounded;
  return (
    <ButtonBase
      onClick={onTap}
      aria-expanded={!collapsed}
      aria-label={`${section.title}, ${section.items.length}`}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px', p: '10px 12px', borderRadius: '10px', bgcolor: alpha(c, 0.08), border: `1px solid ${alpha(c, 0.2)}`, mt: '6px' }}
    >
      <Box component="span" aria-hidden>
        {section.emoji}
      </Box>
      <Box component="span" sx={roleStyle('sectionLabel', c)}>
        {section.title}
      </Box>
      <Box component="span" sx={{ ...roleStyle('badgeText', c), px: '8px', py: '2px', borderRadius: '10px', bgcolor: alpha(c, 0.15) }}>
        {section.items.length}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Arrow sx={{ color: c }} />
    </ButtonBase>
  );
}

/**
 * Flex 1 with minWidth 0 gives the tiles in a row equal widths and lets a long label end in an
 * ellipsis instead of pushing its neighbours. The border is present but transparent when the tile
 * is not selected, so selecting it does not shift the layout.
 */
function Stat({ label, count, color, icon: Icon, selected, onTap }: { label: string; count: number; color: string; icon: SvgIconComponent; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={`${label}: ${count}`}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        p: '8px 4px',
        borderRadius: '12px',
        bgcolor: selected ? alpha(color, 0.2) : 'rgba(255,255,255,0.1)',
        border: `1.5px solid ${selected ? color : 'transparent'}`,
        transition: CHANGE,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Icon sx={{ fontSize: 18, color }} />
        <Box component="span" sx={roleStyle('statCount', color)}>
          {count}
        </Box>
      </Box>
      <Box component="span" sx={{ ...roleStyle('statCaption', 'rgba(255,255,255,0.8)'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * "Total" doubles as the way to clear the date filter: it reports null and is lit while selected
 * is null. There is no tile for 'futuro', so with that filter on, no tile is lit and only the
 * matching chip shows the choice.
 */
export function StatsRow({
  atrasados,
  hoje,
  semana,
  total,
  selected,
  onTap,
}: {
  atrasados: number;
  hoje: number;
  semana: number;
  total: number;
  selected: Status | null;
  /**
   * Receives the tapped status as it is, even when that tile is already selected. Turning a second
   * tap into "no filter" is left to the caller.
   */
  onTap: (status: Status | null) => void;
}) {
  return (
    <Box data-testid="agenda-stats" sx={{ display: 'flex', gap: '8px', p: '10px 16px 14px', bgcolor: GREEN }}>
      <Stat label="Atrasados" count={atrasados} color={RED} icon={WarningAmberRounded} selected={selected === 'atrasado'} onTap={() => onTap('atrasado')} />
      <Stat label="Hoje" count={hoje} color={ORANGE} icon={TodayRounded} selected={selected === 'hoje'} onTap={() => onTap('hoje')} />
      <Stat label="Esta semana" count={semana} color={BLUE} icon={DateRangeRounded} selected={selected === 'semana'} onTap={() => onTap('semana')} />
      <Stat label="Total" count={total} color={AppColors.white} icon={EventNoteRounded} selected={selected === null} onTap={() => onTap(null)} />
    </Box>
  );
}

/**
 * Shared by both filter bars. The count is optional: when it is left out or is 0 the badge is not
 * drawn, so a chip with nothing behind it shows only its label. There is no aria-label, so the
 * accessible name is the visible text, including the count when there is one.
 */
function FilterChip({ label, color, count, selected, icon, onTap }: { label: string; color: string; count?: number; selected: boolean; icon?: SvgIconComponent; onTap: () => void }) {
  // JSX treats a lowercase tag as an HTML element, so the icon prop needs a capitalised name
  // before it can be rendered.
  const Icon = icon;
  return (
    <ButtonBase
      onClick={() => {
        // The result is discarded rather than awaited, so the selection changes within the same
        // click and does not wait for the vibration.
        void Haptic.selection();
        onTap();
      }}
      aria-pressed={selected}
      sx={{
        flex: '0 0 auto',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '12px',
        py: '6px',
        borderRadius: '20px',
        bgcolor: selected ? alpha(color, 0.12) : AppColors.chipFill,
        border: `1.5px solid ${selected ? color : 'transparent'}`,
        transition: CHANGE,
      }}
    >
      {Icon && <Icon sx={{ fontSize: 13, color: selected ? color : MUTED }} />}
      <Box component="span" sx={roleStyle(selected ? 'tileLabel' : 'compactText', selected ? color : AppColors.textSecondary)}>
        {label}
      </Box>
      {count !== undefined && count > 0 && (
        <Box
          component="span"
          sx={{ ...roleStyle('chipCount', selected ? AppColors.white : MUTED), px: '6px', py: '1px', borderRadius: '10px', bgcolor: selected ? color : alpha(MUTED, 0.2) }}
        >
          {count}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * The order here is the order on screen. Labels serve as React keys and so must stay unique. A
 * status added here also has to be added to the list that ListView counts, otherwise its lookup
 * falls back to 0 and the chip shows no badge.
 */
const STATUS_CHIPS: [status: Status | null, label: string, color: string][] = [
  [null, 'Todos', GREEN],
  ['atrasado', 'Atrasados', RED],
  ['hoje', 'Hoje', ORANGE],
  ['semana', 'Esta semana', BLUE],
  ['futuro', 'Futuros', MUTED],
];

export function StatusFilter({ selected, counts, onSelect }: { selected: Status | null; counts: Map<Status | null, number>; onSelect: (s: Status | null) => void }) {
  return (
    <Box role="toolbar" aria-label="Filtrar por data" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '10px 16px', bgcolor: AppColors.white }}>
      {STATUS_CHIPS.map(([status, label, color]) => (
        <FilterChip key={label} label={label} color={color} count={counts.get(status) ?? 0} selected={selected === status} onTap={() => onSelect(status)} />
      ))}
    </Box>
  );
}

export function TipoFilter({ selected, inUse, onSelect }: { selected: string | null; inUse: Set<string>; onSelect: (tipo: string) => void }) {
  // With fewer than two kinds in use, choosing one could not narrow the list, so the whole bar is
  // dropped. With adubacao and colheita in use, two chips appear, in the order of TIPO_LABELS and
  // not in the order the reminders came.
  if (inUse.size < 2) return null;
  return (
    <Box role="toolbar" aria-label="Filtrar por tipo" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '8px 16px 10px', bgcolor: AppColors.white, borderBottom: `1px solid ${AppColors.trackGrey}` }}>
      {TIPO_LABELS.filter(([key]) => inUse.has(key)).map(([key, label]) => (
        <FilterChip key={key} label={label} color={tipoColor(key)} icon={tipoIcon(key)} selected={selected === key} onTap={() => onSelect(key)} />
      ))}
    </Box>
  );
}

export function AgendaEmptyState({ filtered, calendar }: { filtered: boolean; calendar: boolean }) {
  const Icon = calendar ? CalendarMonthRounded : EventNoteRounded;
  // The narrowest case is tested first. Filtered in the calendar gives the text about the day,
  // filtered in the list gives the one about filters, and unfiltered gives "Nenhum lembrete
  // cadastrado" in either view, since calendar then affects only the icon.
  const [title, hint] =
    filtered && calendar
      ? ['Nenhum lembrete neste dia', 'Selecione outro dia ou adicione um lembrete']
      : filtered
        ? ['Nenhum lembrete neste filtro', 'Tente remover os filtros']
        : ['Nenhum lembrete cadastrado', 'Toque em "+ Novo Lembrete" para adicionar'];
  return (
    <Box data-testid="agenda-empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '10px', py: '48px', px: '24px' }}>
      <Box sx={{ width: 88, height: 88, borderRadius: '50%', bgcolor: alpha(GREEN, 0.08), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 44, color: GREEN }} />
      </Box>
      <Box sx={roleStyle('emptyHeading', AppColors.textPrimary)}>{title}</Box>
      <Box sx={roleStyle('emptyNote', AppColors.textSecondary)}>{hint}</Box>
    </Box>
  );
}

/**
 * Shows the message exactly as given, so the caller must pass text fit for the user. The 100%
 * height centres the panel in the screen's body, which needs a height of its own for that to work.
 */
export function AgendaErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box data-testid="agenda-error" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', px: '24px', textAlign: 'center' }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: alpha(RED, 0.08), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WifiOffRounded sx={{ fontSize: 40, color: alpha(RED, 0.6) }} />
      </Box>
      <Box sx={roleStyle('errorMessage', AppColors.textPrimary)}>{message}</Box>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ bgcolor: GREEN, textTransform: 'none', borderRadius: '12px' }}>
        Tentar novamente
      </Button>
    </Box>
  );
}
