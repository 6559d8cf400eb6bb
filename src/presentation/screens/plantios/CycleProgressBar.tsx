/*
 * Draws the crop cycle as a row of labelled segments under a header with the status and an
 * optional time note. The component only renders: plantioStatus turns the dates, the status index
 * and the current time into texts, colours, widths and fill fractions.
 */
import { AccessTimeRounded, HourglassBottomRounded, WarningAmberRounded, type PlainIcon } from '../../widgets/plainIcons';
import css from './PlantioCard.module.css';
import {
  cycleSegments,
  cycleTimeInfo,
  cycleTimeLook,
  phaseInternalProgress,
  type CycleDates,
  type CycleTimeIcon,
} from './plantioStatus';

/**
 * Typed as a full Record, so adding a name to CycleTimeIcon without an icon here fails type
 * checking instead of rendering an undefined component.
 */
const TIME_ICONS: Record<CycleTimeIcon, PlainIcon> = {
  warning: WarningAmberRounded,
  clock: AccessTimeRounded,
  hourglass: HourglassBottomRounded,
};

export interface CycleProgressBarProps {
  statusIndex: number;
  statusColor: string;
  statusLabel: string;
  dates: CycleDates;
  /**
   * Supplied by the caller rather than read from the clock here, so the fill depends on the props
   * alone.
   */
  now: Date;
}

/** The four phases of the crop cycle, the current one filled as far as the planting has come. Drawn inside a card (its sheet and --c). */
export function CycleProgressBar({ statusIndex, statusColor, statusLabel, dates, now }: CycleProgressBarProps) {
  // An empty text means there is nothing to say about time, and then both the icon and the note
  // are left out.
  const time = cycleTimeInfo(dates);
  const look = cycleTimeLook(dates);
  const TimeIcon = TIME_ICONS[look.icon];
  // The progress inside the current phase is worked out first and then handed to cycleSegments. A
  // segment without a fillColor draws just its track and has no data-fill. With a fraction of 0.5,
  // the bar is 50% wide and data-fill reads 0.50.
  const segments = cycleSegments(statusIndex, statusColor, phaseInternalProgress(statusIndex, dates.startDate, dates.forecastDate, now));
  return (
    <div data-testid="cycle-bar">
      <div className={css.cycleHead}>
        <span className={css.dot} />
        <span className={`${css.statusText} ${css.oneLine}`}>{statusLabel}</span>
        {time !== '' && (
          <>
            <TimeIcon className={css.timeIcon} style={{ color: look.color }} />
            <span data-testid="cycle-time" className={css.time} style={{ color: look.color }}>
              {time}
            </span>
          </>
        )}
      </div>
      <div className={css.segments}>
        {segments.map((s) => (
          <div key={s.label} data-testid="cycle-segment" data-fill={s.fillColor ? s.fillFraction.toFixed(2) : undefined} className={css.segment} style={{ flex: s.flex }}>
            <div className={css.track} style={{ backgroundColor: s.trackColor }}>
              {s.fillColor && <div className={css.fill} style={{ width: `${s.fillFraction * 100}%`, backgroundColor: s.fillColor }} />}
            </div>
            <div className={`${css.phase} ${css.oneLine}`} style={{ color: s.labelColor, fontWeight: s.labelWeight }}>
              {s.label}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
