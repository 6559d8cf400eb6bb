/*
 * Turns a weather code into a coloured Material icon. weatherIconLook decides the kind, colour and
 * optional glow, and the code here only maps the kind to a component and layers the glow.
 */
import Box from '@mui/material/Box';
import AcUnit from '@mui/icons-material/AcUnit';
import BlurOn from '@mui/icons-material/BlurOn';
import Bolt from '@mui/icons-material/Bolt';
import Cloud from '@mui/icons-material/Cloud';
import FilterDrama from '@mui/icons-material/FilterDrama';
import WaterDrop from '@mui/icons-material/WaterDrop';
import WbSunny from '@mui/icons-material/WbSunny';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { argbToCss } from '../../../core/theme/appColors';
import { weatherIconLook, type WeatherIconKind } from './weatherIconLook';

/**
 * The Record type requires an entry for each WeatherIconKind, so a new kind fails to compile until
 * it has an icon.
 */
const ICONS: Record<WeatherIconKind, ComponentType<SvgIconProps>> = {
  sun: WbSunny,
  partlyCloudy: FilterDrama,
  overcast: Cloud,
  fog: BlurOn,
  drop: WaterDrop,
  snow: AcUnit,
  bolt: Bolt,
};

/** The icon of a weather code at `size` px; sun and storms get a soft glow behind them. */
export function WeatherIcon({ code, size }: { code: number; size: number }) {
  const look = weatherIconLook(code);
  const Icon = ICONS[look.kind];
  const icon = <Icon data-icon={look.kind} sx={{ fontSize: size, color: argbToCss(look.color), display: 'block' }} />;
  // Without a glow the bare icon is returned, so it takes 2px less in each direction than a
  // glowing one: 24 against 26.
  if (look.glow === null) return icon;
  // The inner box is positioned so that it paints over the glow, which would otherwise cover the
  // icon.
  return (
    <Box sx={{ position: 'relative', width: size + 2, height: size + 2, display: 'grid', placeItems: 'center' }}>
      <Icon aria-hidden sx={{ position: 'absolute', fontSize: size + 2, color: argbToCss(look.glow), opacity: 0.4 }} />
      <Box sx={{ position: 'relative' }}>{icon}</Box>
    </Box>
  );
}
