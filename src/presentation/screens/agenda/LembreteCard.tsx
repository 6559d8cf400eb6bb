/*
 * Draws one reminder as a card that can be swiped, completed, switched on or off, edited and
 * deleted. AgendaCard reads the two flags out of the raw row, adds today's text and wraps the
 * memoised LembreteCard in the entry animation. The card derives its status, colours and texts
 * through the agendaRows helpers and passes the colours to the style sheet as CSS custom
 * properties. The swipe hook keeps the gesture and the offset; like the buttons, it ends in a
 * callback given the row, so the card itself changes no reminder.
 */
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
import { createElement, memo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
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
import css from './LembreteCard.module.css';

const RED = AppColors.error;
const GREEN = AppColors.primary;
const BLUE = AppColors.info;
const MUTED = AppColors.textMuted;

/** "d MMM" and " · HH:mm"; "--" without a readable date (logged). */
export function cardDateText(row: LembreteRow): string {
  // A missing date is normal and gives "--" silently; the warning below is for a value that is
  // there but cannot be read.
  const data = row.data_lembrete;
  if (data === null || data === undefined) return '--';
  const d = dayOfText(data);
  // Also null for a value that is not text. JSON.stringify keeps the two apart in the log: text
  // appears in quotes, a number bare.
  if (!d) {
    AppLog.warn('agenda', new TypeError(`data_lembrete ilegível: ${JSON.stringify(data)}`));
    return '--';
  }
  const hora = textOf(row.hora_lembrete);
  // Cuts seconds off, so "06:30:00" shows as "06:30". A missing or empty time drops the separator
  // as well.
  return hora ? `${dayMonthShort(d)} · ${hora.slice(0, 5)}` : dayMonthShort(d);
}

/** The icon of a reminder kind. */
export function TipoIcon({ tipo, size, color }: { tipo: string; size: number; color: string }) {
  return createElement(tipoIcon(tipo), { style: { fontSize: size, color } });
}

/** The palette the card's sheet reads. */
const palette = {
  '--tv-white': AppColors.white,
  '--tv-red': RED,
  '--tv-green': GREEN,
  '--tv-green-50': alpha(GREEN, 0.5),
  '--tv-card-divider': AppColors.cardDivider,
} as CSSProperties;

/**
 * Lives as long as the module and is shared by all cards, so a redraw or another card with the
 * same colour reuses the text. Entries are never removed; the shares are literals in this module,
 * which keeps the number of keys small.
 */
const tints = new Map<string, string>();
/** A colour at a share of its strength, worked out once per colour and share. */
function tint(color: string, share: number): string {
  // For example "#4ca64c/0.22"; the slash keeps colour and share apart.
  const key = `${color}/${share}`;
  let t = tints.get(key);
  if (t === undefined) {
    t = alpha(color, share);
    tints.set(key, t);
  }
  return t;
}

/**
 * Spread into the icon's inline style, which wins over the class that fontSize="inherit" sets, so
 * the icon is 11 px.
 */
const PILL_ICON: CSSProperties = { fontSize: 11 };

function MetaPill({ icon: Icon, text, color, background }: { icon: SvgIconComponent; text: string; color: string; background: string }) {
  return (
    <span className={css.pill} style={{ backgroundColor: background }}>
      <Icon fontSize="inherit" style={{ ...PILL_ICON, color }} />
      <span className={css.pillText} style={roleStyle('pickFieldLabel', color) as CSSProperties}>
        {text}
      </span>
    </span>
  );
}

/**
 * The button holds just an icon, so the label doubles as tooltip and accessible name. The colour
 * and its two tints go in as custom properties for the sheet to use.
 */
function ActionBtn({ icon: Icon, color, label, onTap }: { icon: SvgIconComponent; color: string; label: string; onTap: () => void }) {
  return (
    <Tooltip title={label}>
      <button type="button" aria-label={label} className={css.action} style={{ '--c': color, '--c-10': tint(color, 0.1), '--c-18': tint(color, 0.18) } as CSSProperties} onClick={onTap}>
        <Icon fontSize="inherit" />
      </button>
    </Tooltip>
  );
}

/** How far a card must travel left for the swipe to ask for the delete. */
const SWIPE_TRIGGER_PX = 96;

/** Right-to-left swipe: the card follows the finger and always slides back. */
function useSwipeToDelete(onSwiped: () => void) {
  // Horizontal offset in pixels: 0 at rest, negative while the card is pulled left.
  const [dx, setDx] = useState(0);
  // The press being followed, or null. A ref, because the move handler must read and change it at
  // once and without a redraw.
  const start = useRef<{ x: number; y: number; id: number; dragging: boolean } | null>(null);
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // Button 0 is the main mouse button, and also a touch or pen contact; other buttons start no
      // swipe.
      if (e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, dragging: false };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      // Skips hovering without a press and moves of a pointer other than the one that pressed.
      if (!s || s.id !== e.pointerId) return;
      const mx = e.clientX - s.x;
      const my = e.clientY - s.y;
      if (!s.dragging) {
        // The drag starts after 8 px sideways, and only if that is at least the vertical travel:
        // (-10, 4) starts it, (-10, 14) does not. Small jitters of a tap and vertical scrolling
        // thus leave the card still.
        if (Math.abs(mx) < 8 || Math.abs(mx) < Math.abs(my)) return;
        s.dragging = true;
        // With the capture, move and release events keep arriving here after the finger leaves the
        // card. Taking it now and not at the press leaves a plain tap to the button under it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      // Travel to the right is held at 0, so the card never moves past its resting place.
      setDx(Math.min(0, mx));
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      // Cleared before any return, so later moves of the released pointer no longer drag the card.
      start.current = null;
      if (!s?.dragging) return;
      // Measured from the release point, not from dx, which holds the last drawn offset. Pressed
      // at 300, a release at 204 gives -96 and asks for the delete; one at 205 does not.
      const travelled = e.clientX - s.x;
      setDx(0);
      if (travelled <= -SWIPE_TRIGGER_PX) onSwiped();
    },
    onPointerCancel: () => {
      // A cancelled gesture, as when the browser takes it over for scrolling, slides back without
      // asking for the delete, however far it went.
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
  /**
   * memo compares these callbacks by identity, so a parent passing new functions at each draw
   * makes every card draw again. onConcluir serves both directions: the card calls it to complete
   * and to reopen.
   */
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
  // Status and countdown read the current clock here, not the today prop; that prop's changing
  // text is what gets the card past memo on a new day. The done flag plays no part, so a completed
  // reminder of yesterday keeps its late colours.
  const status = statusOf(row.data_lembrete);
  const accent = accentOf(status, tipo);
  const countdown = countdownText(row.data_lembrete);
  // Title and description fall back to empty text, while planting and recurrence stay null, which
  // leaves out their pills.
  const titulo = textOf(row.titulo) ?? '';
  const descricao = textOf(row.descricao) ?? '';
  const plantio = textOf(row.plantio_nome);
  const recorrencia = textOf(row.recorrencia);
  const { dx, handlers } = useSwipeToDelete(() => onDelete(row));
  const late = status === 'atrasado';

  // Set on the outermost element, so everything inside inherits these values. The cast is needed
  // because CSSProperties does not know custom properties.
  const look = {
    ...palette,
    '--accent': accent,
    '--tipo': color,
    '--accent-shadow': tint(accent, 0.14),
    '--tipo-22': tint(color, 0.22),
    '--tipo-08': tint(color, 0.08),
    '--badge': tint(accent, late ? 0.15 : 0.1),
  } as CSSProperties;

  // The delete strip lies behind the face and shows only while dx is negative. The face has no
  // transition during a drag, so it keeps up with the finger; back at 0 the 200 ms transition
  // makes it slide home.
  return (
    <div data-testid="lembrete-card" data-lembrete-id={String(row.id)} className={css.card} style={look}>
      <div aria-hidden className={css.behind} style={{ opacity: dx < 0 ? 1 : 0 }}>
        <DeleteRounded />
        <span style={roleStyle('actionLabel', AppColors.white) as CSSProperties}>Excluir</span>
      </div>
      <div
        {...handlers}
        role="group"
        aria-label={titulo || 'Lembrete'}
        className={css.face}
        style={{ opacity: done ? 0.65 : 1, transform: dx !== 0 ? `translateX(${dx}px)` : undefined, transition: dx === 0 ? 'transform 200ms ease-out' : 'none' }}
      >
        <div className={css.band} />
        <div className={css.top}>
          <div className={css.iconBox}>
            <TipoIcon tipo={tipo} size={24} color={color} />
          </div>
          <div className={css.texts}>
            <div data-testid="lembrete-titulo" style={{ ...(roleStyle('reminderTitle', done ? MUTED : AppColors.textPrimary) as CSSProperties), textDecoration: done ? 'line-through' : 'none' }}>
              {titulo}
            </div>
            {descricao !== '' && (
              <div className={css.description} style={roleStyle('cardDescription', AppColors.textSecondary) as CSSProperties}>
                {descricao}
              </div>
            )}
          </div>
          {countdown !== null && (
            <div className={css.badge} style={roleStyle('cardBadge', accent) as CSSProperties}>
              {countdown}
            </div>
          )}
        </div>
        <div className={css.divider} />
        <div className={css.bottom}>
          <div className={css.pills}>
            <MetaPill icon={CalendarTodayRounded} text={cardDateText(row)} color={late ? RED : AppColors.textSecondary} background={late ? tint(RED, 0.1) : AppColors.metaPillBackground} />
            {plantio !== null && <MetaPill icon={GrassRounded} text={plantio} color={GREEN} background={tint(GREEN, 0.08)} />}
            {recorrencia !== null && <MetaPill icon={RepeatRounded} text={recorrenciaLabel(recorrencia)} color={BLUE} background={tint(BLUE, 0.1)} />}
          </div>
          {done ? (
            <ActionBtn icon={UndoRounded} color={MUTED} label="Reativar" onTap={() => onConcluir(row)} />
          ) : (
            <ActionBtn icon={CheckCircleOutlineRounded} color={GREEN} label="Concluir" onTap={() => onConcluir(row)} />
          )}
          <ActionBtn icon={EditRounded} color={BLUE} label="Editar" onTap={() => onEdit(row)} />
          <ActionBtn icon={DeleteOutlineRounded} color={RED} label="Excluir" onTap={() => onDelete(row)} />
          <Switch checked={active} onChange={() => onToggle(row)} slotProps={{ input: { 'aria-label': 'Ativo' } }} className={css.switch} />
        </div>
      </div>
    </div>
  );
});

/**
 * What a list must supply: the callbacks alone, since AgendaCard works out the flags and the day.
 */
export type CardActions = Omit<LembreteCardProps, 'row' | 'done' | 'active' | 'today'>;

/** A card with its entry animation, as both agenda views show it. */
export function AgendaCard({ row, index, actions }: { row: LembreteRow; index: number; actions: CardActions }) {
  // The flags are read at each draw because the row is changed in place: memo would see the same
  // object and miss the change. Spreading actions passes the callbacks one by one, so a new
  // actions object with the same functions causes no redraw.
  return (
    <AnimatedListItem index={index} duration={400} maxDelay={300}>
      <LembreteCard row={row} done={isSet(row.notificado)} active={isSet(row.ativo)} today={todayText()} {...actions} />
    </AnimatedListItem>
  );
}
