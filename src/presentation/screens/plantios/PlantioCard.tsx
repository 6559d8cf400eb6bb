import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { memo, useState } from 'react';
import { DSStatusBadge } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { AppTokens } from '../../../core/theme/appTokens';
import { textStyle } from '../../../core/theme/appTypography';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { OfflineBadge } from '../../widgets/OfflineBadge';
import { ProgressRing } from '../../widgets/ProgressRing';
import { CycleProgressBar } from './CycleProgressBar';
import { cycleDates, statusIndex, statusLabel, statusListColor, statusProgress } from './plantioStatus';
import { cardMoney, countText, isOfflineRecord, moneyText, placeLine, shortDate } from './plantiosList';

export type CardAction = 'open' | 'edit' | 'status' | 'delete';

export interface PlantioCardProps {
  plantio: PlantioModel;
  /** The moment the card's day counts are taken at. */
  now: Date;
  onAction: (plantio: PlantioModel, action: CardAction) => void;
}

const SEEDLINGS = '#4CA64C';
const DAYS = '#1976D2';
const FORECAST = '#E65100';

function Chip({ icon: Icon, text, color }: { icon: SvgIconComponent; text: string; color: string }) {
  return (
    <Box
      component="span"
      data-testid="card-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        backgroundColor: alpha(color, 0.09),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 12, color }} />
      <Box component="span" sx={textStyle(10, 600, 0, 1.3, color)}>
        {text}
      </Box>
    </Box>
  );
}

function FinancialCol({ caption, color, amount, bold = false }: { caption: string; color: string; amount: number; bold?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={textStyle(10, 500, 0, 1.3, AppColors.textMuted)}>{caption}</Box>
      <Box data-testid={`money-${caption}`} sx={{ ...textStyle(11, bold ? 800 : 600, 0, 1.35, color), whiteSpace: 'nowrap' }}>
        {moneyText(amount)}
      </Box>
    </Box>
  );
}

function VDivider() {
  return <Box aria-hidden sx={{ width: '1px', height: 28, flex: 'none', backgroundColor: AppColors.divider }} />;
}

const MENU: readonly { value: Exclude<CardAction, 'open'>; label: string; color?: string }[] = [
  { value: 'edit', label: 'Editar' },
  { value: 'status', label: 'Mudar Status' },
  { value: 'delete', label: 'Excluir', color: AppColors.error },
];

function CardMenu({ onChoose }: { onChoose: (value: Exclude<CardAction, 'open'>) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="Opções do plantio"
        size="small"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: AppColors.textMuted, mt: '2px', mr: '-6px', pointerEvents: 'auto' }}
      >
        <MoreVertRounded sx={{ fontSize: 20 }} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {MENU.map((m) => (
          <MenuItem
            key={m.value}
            onClick={() => {
              setAnchor(null);
              onChoose(m.value);
            }}
            sx={{ ...textStyle(14, 500, 0, 1.4, m.color ?? AppColors.textPrimary) }}
          >
            {m.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** One planting of the list: stage, cycle, seedlings, dates and money; a tap opens it. */
export const PlantioCard = memo(function PlantioCard({ plantio: p, now, onAction }: PlantioCardProps) {
  const color = statusListColor(p.status);
  const label = statusLabel(p.status);
  const index = statusIndex(p.status);
  const dates = cycleDates(p.dataInicio, p.previsaoColheita, now);
  const money = cardMoney(p);
  const place = placeLine(p);
  const closed = p.status === 'encerrado';

  return (
    <Box
      component="article"
      data-testid="plantio-card"
      data-status={p.status}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '16px',
        backgroundColor: AppColors.white,
        boxShadow: closed ? 'none' : AppTokens.boxShadow(AppColors.cardShadow),
        opacity: closed ? 0.5 : 1,
      }}
    >
      {/* The whole card opens the planting; the content lets taps through to this button, the menu excepted. */}
      <ButtonBase
        aria-label={p.nome}
        onClick={() => onAction(p, 'open')}
        sx={{ position: 'absolute', inset: 0, borderRadius: '16px', '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: '-2px' } }}
      />
      <Box aria-hidden sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: color, pointerEvents: 'none' }} />
      <Box sx={{ position: 'relative', p: '14px 14px 14px 18px', pointerEvents: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <ProgressRing value={statusProgress(p.status)} size={44} strokeWidth={3.5} color={color}>
            <EnergySavingsLeafRounded aria-hidden sx={{ fontSize: 18, color }} />
          </ProgressRing>
          <Box sx={{ flex: 1, minWidth: 0, pt: '2px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
              <Box
                component="h3"
                sx={{ ...textStyle(15, 700, -0.2, 1.35, AppColors.textPrimary), m: 0, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {p.nome}
              </Box>
              {isOfflineRecord(p) && <OfflineBadge />}
            </Box>
            {place !== null && (
              <Box sx={{ ...textStyle(12, 500, 0, 1.4, AppColors.textSecondary), mt: '2px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {place}
              </Box>
            )}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
            <DSStatusBadge text={label} color={color} />
            <CardMenu onChoose={(value) => onAction(p, value)} />
          </Box>
        </Box>

        <Box aria-hidden sx={{ height: '1px', backgroundColor: AppColors.divider, my: '12px' }} />
        <CycleProgressBar statusIndex={index} statusColor={color} statusLabel={label} dates={dates} now={now} />

        {(p.quantidadeMudas !== null || dates.startDate !== null || dates.forecastDate !== null) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '12px' }}>
            {p.quantidadeMudas !== null && <Chip icon={LocalFloristRounded} text={`${countText(p.quantidadeMudas)} mudas`} color={SEEDLINGS} />}
            {dates.daysSinceStart !== null && <Chip icon={AccessTimeRounded} text={`${dates.daysSinceStart} dias`} color={DAYS} />}
            {dates.forecastDate !== null &&
              (dates.overdue ? (
                <Chip icon={WarningAmberRounded} text={`Atrasado ${Math.abs(dates.daysToForecast ?? 0)}d`} color={AppColors.error} />
              ) : (
                <Chip icon={CalendarTodayRounded} text={shortDate(dates.forecastDate)} color={FORECAST} />
              ))}
          </Box>
        )}

        {money.shown && (
          <Box
            data-testid="money-row"
            sx={{ display: 'flex', alignItems: 'center', mt: '12px', py: '8px', borderRadius: '12px', backgroundColor: AppColors.background }}
          >
            <FinancialCol caption="Despesas" color={AppColors.error} amount={money.despesas} />
            <VDivider />
            <FinancialCol caption="Receitas" color={AppColors.primary} amount={money.receitas} />
            <VDivider />
            {money.lucro >= 0 ? (
              <FinancialCol caption="Lucro" color={AppColors.primary} amount={money.lucro} bold />
            ) : (
              <FinancialCol caption="Déficit" color={AppColors.error} amount={Math.abs(money.lucro)} bold />
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
});
