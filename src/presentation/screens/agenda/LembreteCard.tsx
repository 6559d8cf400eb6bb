import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { createElement, memo, useRef, useState, type PointerEvent } from 'react';
import { AppLog } from '../../../core/utils/appLog';
import { AnimatedListItem } from '../../widgets/AnimatedListItem';
import { dayMonthShort, todayText } from '../../../lib/dates';
import {
  accentOf,
  countdownText,
  dayOfText,
  isSet,
  recorrenciaLabel,
  statusOf,
  textOf,
  tipoColor,
  tipoIcon,
  tipoOf,
  type LembreteRow,
} from './agendaRows';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppColors } from '../../../core/theme/appColors';

const RED = AppColors.error;
const GREEN = AppColors.primary;
const BLUE = AppColors.info;
const MUTED = AppColors.textMuted;

/** "d MMM" and " · HH:mm"; "--" without a readable date (logged). */
export function cardDateText(row: LembreteRow): string {
  const data = row.data_lembrete;
  if (data === null || data === undefined) return '--';
  const d = dayOfText(data);
  if (!d) {
    AppLog.warn('agenda', new TypeError(`data_lembrete ilegível: ${JSON.stringify(data)}`));
    return '--';
  }
  const hora = textOf(row.hora_lembrete);
  return hora ? `${dayMonthShort(d)} · ${hora.slice(0, 5)}` : dayMonthShort(d);
}

/** The icon of a reminder kind. */
export function TipoIcon({ tipo, size, color }: { tipo: string; size: number; color: string }) {
  return createElement(tipoIcon(tipo), { sx: { fontSize: size, color } });
}

function MetaPill({ icon: Icon, text, color, background }: { icon: SvgIconComponent; text: string; color: string; background: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '3px', borderRadius: '20px', bgcolor: background, minWidth: 0 }}>
      <Icon sx={{ fontSize: 11, color }} />
      <Box component="span" sx={{ ...roleStyle('pickFieldLabel', color), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </Box>
    </Box>
  );
}

function ActionBtn({ icon: Icon, color, label, onTap }: { icon: SvgIconComponent; color: string; label: string; onTap: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onTap} sx={{ width: 32, height: 32, borderRadius: '10px', bgcolor: alpha(color, 0.1), '&:hover': { bgcolor: alpha(color, 0.18) } }}>
        <Icon sx={{ fontSize: 16, color }} />
      </IconButton>
    </Tooltip>
  );
}

/** How far a card must travel left for the swipe to ask for the delete. */
const SWIPE_TRIGGER_PX = 96;

/** Right-to-left swipe: the card follows the finger and always slides back. */
function useSwipeToDelete(onSwiped: () => void) {
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; y: number; id: number; dragging: boolean } | null>(null);
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, dragging: false };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      const mx = e.clientX - s.x;
      const my = e.clientY - s.y;
      if (!s.dragging) {
        if (Math.abs(mx) < 8 || Math.abs(mx) < Math.abs(my)) return;
        s.dragging = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      setDx(Math.min(0, mx));
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      start.current = null;
      if (!s?.dragging) return;
      const travelled = e.clientX - s.x;
      setDx(0);
      if (travelled <= -SWIPE_TRIGGER_PX) onSwiped();
    },
    onPointerCancel: () => {
      start.current = null;
      setDx(0);
    },
  };
  return { dx, handlers };
}

export interface LembreteCardProps {
  row: LembreteRow;
  /**
   * The row's done and active flags as they are at this draw: the agenda writes its
   * optimistic changes into the row map itself, so the card compares these, not the row.
   */
  done: boolean;
  active: boolean;
  /** The day the countdown and the late look are worked out for. */
  today: string;
  onConcluir: (row: LembreteRow) => void;
  onToggle: (row: LembreteRow) => void;
  onEdit: (row: LembreteRow) => void;
  onDelete: (row: LembreteRow) => void;
}

/**
 * One reminder: kind, title, countdown, date, planting and recurrence, and its actions. Drawn
 * again only when the row, its flags, the day or the actions change.
 */
export const LembreteCard = memo(function LembreteCard({ row, done, active, onConcluir, onToggle, onEdit, onDelete }: LembreteCardProps) {
  const tipo = tipoOf(row);
  const color = tipoColor(tipo);
  const status = statusOf(row.data_lembrete);
  const accent = accentOf(status, tipo);
  const countdown = countdownText(row.data_lembrete);
  const titulo = textOf(row.titulo) ?? '';
  const descricao = textOf(row.descricao) ?? '';
  const plantio = textOf(row.plantio_nome);
  const recorrencia = textOf(row.recorrencia);
  const { dx, handlers } = useSwipeToDelete(() => onDelete(row));
  const late = status === 'atrasado';

  return (
    <Box data-testid="lembrete-card" data-lembrete-id={String(row.id)} sx={{ position: 'relative', borderRadius: '20px', overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, bgcolor: RED, borderRadius: '20px', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '6px', pr: '20px', opacity: dx < 0 ? 1 : 0 }}
      >
        <DeleteRounded sx={{ color: AppColors.white }} />
        <Box component="span" sx={roleStyle('actionLabel', AppColors.white)}>
          Excluir
        </Box>
      </Box>
      <Box
        {...handlers}
        role="group"
        aria-label={titulo || 'Lembrete'}
        sx={{
          position: 'relative',
          bgcolor: AppColors.white,
          borderRadius: '20px',
          overflow: 'hidden',
          boxShadow: `0 4px 14px ${alpha(accent, 0.14)}, 0 1px 4px rgba(0,0,0,0.04)`,
          opacity: done ? 0.65 : 1,
          transform: `translateX(${dx}px)`,
          transition: dx === 0 ? 'transform 200ms ease-out' : 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <Box sx={{ height: 4, background: `linear-gradient(to right, ${accent}, ${color})` }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', p: '14px 14px 10px' }}>
          <Box
            sx={{
              width: 46,
              height: 46,
              flex: '0 0 46px',
              borderRadius: '14px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: `linear-gradient(135deg, ${alpha(color, 0.22)}, ${alpha(color, 0.08)})`,
            }}
          >
            <TipoIcon tipo={tipo} size={24} color={color} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              data-testid="lembrete-titulo"
              sx={{ ...roleStyle('reminderTitle', done ? MUTED : AppColors.textPrimary), textDecoration: done ? 'line-through' : 'none' }}
            >
              {titulo}
            </Box>
            {descricao !== '' && (
              <Box sx={{ ...roleStyle('cardDescription', AppColors.textSecondary), mt: '2px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {descricao}
              </Box>
            )}
          </Box>
          {countdown !== null && (
            <Box sx={{ ...roleStyle('cardBadge', accent), px: '8px', py: '4px', borderRadius: '12px', bgcolor: alpha(accent, late ? 0.15 : 0.1), whiteSpace: 'nowrap' }}>
              {countdown}
            </Box>
          )}
        </Box>
        <Box sx={{ height: '1px', bgcolor: AppColors.cardDivider, mx: '14px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', p: '8px 10px 10px 14px' }}>
          <Box sx={{ display: 'flex', gap: '6px', minWidth: 0, flexWrap: 'wrap', flex: 1 }}>
            <MetaPill icon={CalendarTodayRounded} text={cardDateText(row)} color={late ? RED : AppColors.textSecondary} background={late ? alpha(RED, 0.1) : AppColors.metaPillBackground} />
            {plantio !== null && <MetaPill icon={GrassRounded} text={plantio} color={GREEN} background={alpha(GREEN, 0.08)} />}
            {recorrencia !== null && <MetaPill icon={RepeatRounded} text={recorrenciaLabel(recorrencia)} color={BLUE} background={alpha(BLUE, 0.1)} />}
          </Box>
          {done ? (
            <ActionBtn icon={UndoRounded} color={MUTED} label="Reativar" onTap={() => onConcluir(row)} />
          ) : (
            <ActionBtn icon={CheckCircleOutlineRounded} color={GREEN} label="Concluir" onTap={() => onConcluir(row)} />
          )}
          <ActionBtn icon={EditRounded} color={BLUE} label="Editar" onTap={() => onEdit(row)} />
          <ActionBtn icon={DeleteOutlineRounded} color={RED} label="Excluir" onTap={() => onDelete(row)} />
          <Switch
            checked={active}
            onChange={() => onToggle(row)}
            slotProps={{ input: { 'aria-label': 'Ativo' } }}
            sx={{ transform: 'scale(0.72)', mx: '-8px', '& .Mui-checked .MuiSwitch-thumb': { color: GREEN }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: `${alpha(GREEN, 0.5)} !important` } }}
          />
        </Box>
      </Box>
    </Box>
  );
});

export type CardActions = Omit<LembreteCardProps, 'row' | 'done' | 'active' | 'today'>;

/** A card with its entry animation, as both agenda views show it. */
export function AgendaCard({ row, index, actions }: { row: LembreteRow; index: number; actions: CardActions }) {
  return (
    <AnimatedListItem index={index} duration={400} maxDelay={300}>
      <LembreteCard row={row} done={isSet(row.notificado)} active={isSet(row.ativo)} today={todayText()} {...actions} />
    </AnimatedListItem>
  );
}
