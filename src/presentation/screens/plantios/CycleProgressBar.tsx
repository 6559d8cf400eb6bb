import Box from '@mui/material/Box';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { textStyle } from '../../../core/theme/appTypography';
import {
  cycleSegments,
  cycleTimeInfo,
  cycleTimeLook,
  phaseInternalProgress,
  type CycleDates,
  type CycleTimeIcon,
} from './plantioStatus';

const TIME_ICONS: Record<CycleTimeIcon, typeof AccessTimeRounded> = {
  warning: WarningAmberRounded,
  clock: AccessTimeRounded,
  hourglass: HourglassBottomRounded,
};

export interface CycleProgressBarProps {
  statusIndex: number;
  statusColor: string;
  statusLabel: string;
  dates: CycleDates;
  now: Date;
}

const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The four phases of the crop cycle, the current one filled as far as the planting has come. */
export function CycleProgressBar({ statusIndex, statusColor, statusLabel, dates, now }: CycleProgressBarProps) {
  const time = cycleTimeInfo(dates);
  const look = cycleTimeLook(dates);
  const TimeIcon = TIME_ICONS[look.icon];
  const segments = cycleSegments(statusIndex, statusColor, phaseInternalProgress(statusIndex, dates.startDate, dates.forecastDate, now));
  return (
    <Box data-testid="cycle-bar">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: statusColor, flex: 'none', mr: '5px' }} />
        <Box component="span" sx={{ ...textStyle(10, 700, 0, 1.3, statusColor), ...oneLine, flex: 1 }}>
          {statusLabel}
        </Box>
        {time !== '' && (
          <>
            <TimeIcon aria-hidden sx={{ fontSize: 10, color: look.color, mr: '3px', flex: 'none' }} />
            <Box component="span" data-testid="cycle-time" sx={{ ...textStyle(10, 600, 0, 1.3, look.color), flex: 'none' }}>
              {time}
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '3px', mt: '7px' }}>
        {segments.map((s) => (
          <Box key={s.label} data-testid="cycle-segment" data-fill={s.fillColor ? s.fillFraction.toFixed(2) : undefined} sx={{ flex: s.flex, minWidth: 0 }}>
            <Box sx={{ height: 7, borderRadius: '999px', backgroundColor: s.trackColor, overflow: 'hidden' }}>
              {s.fillColor && (
                <Box sx={{ height: '100%', width: `${s.fillFraction * 100}%`, borderRadius: '999px', backgroundColor: s.fillColor }} />
              )}
            </Box>
            <Box sx={{ ...textStyle(10, s.labelWeight, 0, 1.2, s.labelColor), ...oneLine, mt: '4px' }}>{s.label}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
