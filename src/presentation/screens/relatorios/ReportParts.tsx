import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useState, type ComponentType, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AppColors } from '../../../core/theme/appColors';
import { AppTokens } from '../../../core/theme/appTokens';
import { roleStyle } from '../../../core/theme/textRoles';
import { PullIndicator, usePullToRefresh, WindowedList } from '../../widgets/WindowedList';

// The pieces the four report tabs share.

export type ReportIcon = ComponentType<SvgIconProps>;

/** A report's title line: icon and title in the colour, then a faint rule to the end. */
export function SectionHeader({ icon: Icon, title, color }: { icon: ReportIcon; title: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '4px' }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Box component="h2" sx={{ ...roleStyle('strongLabel', color), m: 0 }}>
        {title}
      </Box>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: alpha(color, 0.25) }} />
    </Box>
  );
}

function EmptyContent({ icon: Icon, message, color }: { icon: ReportIcon; message: string; color: string }) {
  return (
    <>
      <Icon sx={{ fontSize: 56, color: alpha(color, 0.4) }} />
      <Box sx={{ ...roleStyle('emptyNote', color), textAlign: 'center' }}>{message}</Box>
    </>
  );
}

/** A tab with nothing to show: its icon and message, filling the tab, pulled down to run `onRefresh`. */
export function ReportEmptyState({
  icon,
  message,
  color = AppColors.textMuted,
  onRefresh,
}: {
  icon: ReportIcon;
  message: string;
  color?: string;
  onRefresh?: () => Promise<unknown>;
}) {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(onRefresh ? el : null, () => onRefresh?.());
  return (
    <Box ref={setEl} data-testid="report-empty" sx={{ position: 'relative', height: '100%', overflowY: 'scroll' }}>
      <PullIndicator pull={pull} />
      <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', px: '24px' }}>
        <EmptyContent icon={icon} message={message} color={color} />
      </Box>
    </Box>
  );
}

/** The same notice at its natural height, inside a tab's content. */
export function InlineEmptyNotice({ icon, message }: { icon: ReportIcon; message: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '24px' }}>
      <EmptyContent icon={icon} message={message} color={AppColors.textMuted} />
    </Box>
  );
}

/**
 * The rule of every tab: the load's failure text where the tab has nothing to show, the tab's
 * own notice for an empty report, else its content.
 */
export function reportTabState(error: string | null, hasData: boolean): 'error' | 'empty' | 'content' {
  if (hasData) return 'content';
  return error ? 'error' : 'empty';
}

export function ReportErrorState({ error, onRefresh }: { error: string; onRefresh: () => Promise<unknown> }) {
  return <ReportEmptyState icon={WifiOffRounded} message={error} color={AppColors.error} onRefresh={onRefresh} />;
}

/** A white report card, with an optional coloured left edge. */
export function ReportCard({ edge, edgeWidth = 4, children, testId }: { edge?: string; edgeWidth?: number; children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '12px',
        boxShadow: AppTokens.boxShadow(AppColors.cardShadow),
        borderLeft: edge ? `${edgeWidth}px solid ${edge}` : 'none',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {children}
    </Box>
  );
}

/** An icon on a tinted tile beside a small grey label over a bold value. */
export function SummaryCard({ label, value, icon: Icon, color }: { label: string; value: string; icon: ReportIcon; color: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        backgroundColor: AppColors.white,
        borderRadius: '12px',
        boxShadow: AppTokens.boxShadow(AppColors.cardShadow),
        p: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '10px', backgroundColor: alpha(color, 0.1), display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ fontSize: 20, color }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={roleStyle('detailText', AppColors.textMuted)}>{label}</Box>
        <Box sx={{ ...roleStyle('statusTitle', color), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</Box>
      </Box>
    </Box>
  );
}

/** A thin bar filled to `fill` (0 to 1), named `label` for screen readers. */
export function FillBar({ fill, color, track, label }: { fill: number; color: string; track: string; label: string }) {
  const shown = Math.min(1, Math.max(0, fill));
  return (
    <Box
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 1000) / 10}
      sx={{ flex: 1, height: 5, borderRadius: '3px', backgroundColor: track, overflow: 'hidden' }}
    >
      <Box sx={{ width: `${shown * 100}%`, height: '100%', backgroundColor: color, borderRadius: '3px' }} />
    </Box>
  );
}

/** A coloured card with one large white figure: the balance, the inputs' total. */
export function HeroFigureCard({
  icon: Icon,
  label,
  value,
  background,
  aside,
  testId,
}: {
  icon: ReportIcon;
  label: string;
  value: string;
  background: string;
  aside?: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ borderRadius: '16px', p: '18px', display: 'flex', alignItems: 'center', gap: '14px', background, boxShadow: AppTokens.boxShadow(AppColors.cardShadow) }}
    >
      <Icon sx={{ fontSize: 32, color: AppColors.white }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={roleStyle('bannerText', alpha(AppColors.white, 0.8))}>{label}</Box>
        <Box sx={roleStyle('headlineMedium', AppColors.white)}>{value}</Box>
      </Box>
      {aside}
    </Box>
  );
}

/** A small pill: the text in the colour on its 10 % tint. */
export function ReportPill({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ ...roleStyle('pillLabel', color), px: '8px', py: '3px', borderRadius: '999px', backgroundColor: alpha(color, 0.1), whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

/** One row of a report list: drawn only while near the visible part. */
export interface ReportRow {
  key: string;
  draw: () => ReactNode;
}

const drawRow = (row: ReportRow) => row.draw();
const rowKey = (row: ReportRow) => row.key;

/** A tab's rows in a windowed list, pulled down at its top to reload: a report can hold years of records. */
export function ReportList({ rows, onRefresh, estimatedHeight = 120, testId }: { rows: readonly ReportRow[]; onRefresh: () => Promise<unknown>; estimatedHeight?: number; testId?: string }) {
  return (
    <WindowedList items={rows} itemKey={rowKey} renderItem={drawRow} estimatedHeight={estimatedHeight} gap={12} endSpace={32} onRefresh={onRefresh} testId={testId} />
  );
}

/** A list tab under the tab rule: the failure text or the tab's own notice when its report is empty, else its rows. */
export function ListReportTab({
  count,
  error,
  onRefresh,
  emptyIcon,
  emptyMessage,
  rows,
  estimatedHeight,
  testId,
}: {
  count: number;
  error: string | null;
  onRefresh: () => Promise<unknown>;
  emptyIcon: ReportIcon;
  emptyMessage: string;
  rows: () => ReportRow[];
  estimatedHeight: number;
  testId: string;
}) {
  const state = reportTabState(error, count > 0);
  if (state === 'error') return <ReportErrorState error={error!} onRefresh={onRefresh} />;
  if (state === 'empty') return <ReportEmptyState icon={emptyIcon} message={emptyMessage} onRefresh={onRefresh} />;
  return <ReportList rows={rows()} onRefresh={onRefresh} estimatedHeight={estimatedHeight} testId={testId} />;
}
