/*
 * Draws one planting as a card in the list and reports what the user wants done with it. The
 * planting and the given moment are turned into display values first (colour, label, dates, money,
 * place), and the markup then reads only those and the planting itself. The status colour ties the
 * parts together, reaching the stylesheet as a custom property and the ring, badge and progress
 * bar as a prop. Every action leaves through the one onAction callback; the card changes no data,
 * and its only state is whether the menu is open.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import { memo, useState, type CSSProperties } from 'react';
import { DSStatusBadge } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { AppTokens } from '../../../core/theme/appTokens';
import { roleStyle } from '../../../core/theme/textRoles';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { OfflineBadge } from '../../widgets/OfflineBadge';
import {
  AccessTimeRounded,
  CalendarTodayRounded,
  EnergySavingsLeafRounded,
  LocalFloristRounded,
  MoreVertRounded,
  WarningAmberRounded,
  type PlainIcon,
} from '../../widgets/plainIcons';
import { ProgressRing } from '../../widgets/ProgressRing';
import { CycleProgressBar } from './CycleProgressBar';
import css from './PlantioCard.module.css';
import { cycleDates, statusIndex, statusLabel, statusListColor, statusProgress } from './plantioStatus';
import { cardMoney, countText, isOfflineRecord, moneyText, placeLine } from './plantiosList';
import { shortDate } from '../../../lib/dates';

/**
 * 'open' comes from tapping the card, the other three from its menu.
 */
export type CardAction = 'open' | 'edit' | 'status' | 'delete';

export interface PlantioCardProps {
  plantio: PlantioModel;
  /** The moment the card's day counts are taken at. */
  now: Date;
  /**
   * Receives the planting as well, so a list can share one function between its cards. The card is
   * memoised by shallow comparison, so a new function or a new Date object for now on each render
   * of the parent would redraw every card.
   */
  onAction: (plantio: PlantioModel, action: CardAction) => void;
}

/** The palette the card's sheet reads. */
const palette = {
  '--tv-white': AppColors.white,
  '--tv-primary': AppColors.primary,
  '--tv-text-primary': AppColors.textPrimary,
  '--tv-text-secondary': AppColors.textSecondary,
  '--tv-text-muted': AppColors.textMuted,
  '--tv-divider': AppColors.divider,
  '--tv-background': AppColors.background,
  '--tv-card-shadow': AppTokens.boxShadow(AppColors.cardShadow),
};

/**
 * Text in the full colour on a 9% tint of the same colour. The four looks below are built once at
 * load, so chips get the same style object on each render.
 */
const chipLook = (color: string): CSSProperties => ({ color, backgroundColor: alpha(color, 0.09) });
const SEEDLINGS = chipLook(AppColors.success);
const DAYS = chipLook(AppColors.info);
const FORECAST = chipLook(AppColors.warning);
const LATE = chipLook(AppColors.error);

function Chip({ icon: Icon, text, look }: { icon: PlainIcon; text: string; look: CSSProperties }) {
  return (
    <span data-testid="card-chip" className={css.chip} style={look}>
      <Icon className={css.chipIcon} />
      <span>{text}</span>
    </span>
  );
}

/**
 * One amount under its caption. The caption also forms the test id, as in money-Despesas, so
 * renaming a caption changes the id too.
 */
function FinancialCol({ caption, color, amount, bold = false }: { caption: string; color: string; amount: number; bold?: boolean }) {
  return (
    <div className={css.moneyCol}>
      <div className={css.caption}>{caption}</div>
      <div data-testid={`money-${caption}`} className={bold ? `${css.amount} ${css.amountBold}` : css.amount} style={{ color }}>
        {moneyText(amount)}
      </div>
    </div>
  );
}

/** A closed planting steps back: no shadow, half opacity. */
const CLOSED: CSSProperties = { boxShadow: 'none', opacity: 0.5 };

const VDivider = () => <div aria-hidden className={css.vDivider} />;

/**
 * Shown in this order. The type leaves out 'open', which belongs to the card's own button.
 */
const MENU: readonly { value: Exclude<CardAction, 'open'>; label: string; color: string }[] = [
  { value: 'edit', label: 'Editar', color: AppColors.textPrimary },
  { value: 'status', label: 'Mudar Status', color: AppColors.textPrimary },
  { value: 'delete', label: 'Excluir', color: AppColors.error },
];

/** The card's menu; the menu itself is built only while it is open. */
function CardMenu({ onChoose }: { onChoose: (value: Exclude<CardAction, 'open'>) => void }) {
  // Holds both the position and the open state: the clicked button while the menu is open, null
  // while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" aria-label="Opções do plantio" aria-haspopup="menu" className={css.menuButton} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertRounded />
      </button>
      {anchor && (
        <Menu
          anchorEl={anchor}
          open
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {MENU.map((m) => (
            <MenuItem
              key={m.value}
              onClick={() => {
                // Closing is queued before the callback runs, so the menu goes away even if the
                // handler throws.
                setAnchor(null);
                onChoose(m.value);
              }}
              sx={roleStyle('bodyEmphasis', m.color)}
            >
              {m.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/** One planting of the list: stage, cycle, seedlings, dates and money; a tap opens it. */
export const PlantioCard = memo(function PlantioCard({ plantio: p, now, onAction }: PlantioCardProps) {
  const color = statusListColor(p.status);
  const label = statusLabel(p.status);
  // Passing now in, instead of reading the clock here, lets all cards of a list count their days
  // from the same moment.
  const dates = cycleDates(p.dataInicio, p.previsaoColheita, now);
  const money = cardMoney(p);
  const place = placeLine(p);
  // Matters for the look only: a closed planting loses its shadow and fades, but it can still be
  // opened and its menu still works.
  const closed = p.status === 'encerrado';
  // Keeps an empty chip row from being drawn. The checks are against null, so a planting with 0
  // seedlings still gets its chip.
  const hasChips = p.quantidadeMudas !== null || dates.startDate !== null || dates.forecastDate !== null;

  // The opening button is a sibling of the content, not a wrapper, because the menu button inside
  // the content could not be nested in another button. The forecast chip has two forms: a date
  // while it is on time, or the days late without a sign, so daysToForecast of -3 reads "Atrasado
  // 3d". The result column works alike: 0 or more is "Lucro", while -150 becomes "Déficit" with
  // the amount 150, since the caption already tells the sign.
  return (
    <article
      data-testid="plantio-card"
      data-status={p.status}
      className={css.card}
      style={{ ...palette, '--c': color, ...(closed ? CLOSED : null) } as CSSProperties}
    >
      {/* The whole card opens the planting; the content lets taps through to this button, the menu excepted. */}
      <button type="button" aria-label={p.nome} className={css.open} onClick={() => onAction(p, 'open')} />
      <div aria-hidden className={css.band} />
      <div className={css.content}>
        <div className={css.top}>
          <ProgressRing value={statusProgress(p.status)} size={44} strokeWidth={3.5} color={color}>
            <EnergySavingsLeafRounded className={css.leaf} />
          </ProgressRing>
          <div className={css.names}>
            <div className={css.nameRow}>
              <h3 className={`${css.name} ${css.oneLine}`}>{p.nome}</h3>
              {isOfflineRecord(p) && <OfflineBadge />}
            </div>
            {place !== null && <div className={`${css.place} ${css.oneLine}`}>{place}</div>}
          </div>
          <div className={css.side}>
            <DSStatusBadge text={label} color={color} />
            <CardMenu onChoose={(value) => onAction(p, value)} />
          </div>
        </div>

        <div aria-hidden className={css.divider} />
        <CycleProgressBar statusIndex={statusIndex(p.status)} statusColor={color} statusLabel={label} dates={dates} now={now} />

        {hasChips && (
          <div className={css.chips}>
            {p.quantidadeMudas !== null && <Chip icon={LocalFloristRounded} text={`${countText(p.quantidadeMudas)} mudas`} look={SEEDLINGS} />}
            {dates.daysSinceStart !== null && <Chip icon={AccessTimeRounded} text={`${dates.daysSinceStart} dias`} look={DAYS} />}
            {dates.forecastDate !== null &&
              (dates.overdue ? (
                <Chip icon={WarningAmberRounded} text={`Atrasado ${Math.abs(dates.daysToForecast ?? 0)}d`} look={LATE} />
              ) : (
                <Chip icon={CalendarTodayRounded} text={shortDate(dates.forecastDate)} look={FORECAST} />
              ))}
          </div>
        )}

        {money.shown && (
          <div data-testid="money-row" className={css.money}>
            <FinancialCol caption="Despesas" color={AppColors.error} amount={money.despesas} />
            <VDivider />
            <FinancialCol caption="Receitas" color={AppColors.primary} amount={money.receitas} />
            <VDivider />
            {money.lucro >= 0 ? (
              <FinancialCol caption="Lucro" color={AppColors.primary} amount={money.lucro} bold />
            ) : (
              <FinancialCol caption="Déficit" color={AppColors.error} amount={Math.abs(money.lucro)} bold />
            )}
          </div>
        )}
      </div>
    </article>
  );
});
