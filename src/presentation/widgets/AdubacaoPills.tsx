import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/appColors';
import { roleStyle } from '../../core/theme/textRoles';
import { adubacaoTipoColor } from './adubacaoTipo';

// The pills of a fertiliser application's card, on the farm's list and on a planting's tab.

/** An icon and a text on a light tint of `color`. */
export function AdubacaoInfoChip({ icon: Icon, text, color }: { icon: SvgIconComponent; text: string; color: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '3px', borderRadius: '8px', bgcolor: alpha(color, 0.1), ...roleStyle('labelMedium', color) }}>
      <Icon sx={{ fontSize: 13 }} />
      {text}
    </Box>
  );
}

/** A dot and the type in its colour; then, when there is one, the formula on neutral grey. */
export function AdubacaoTipoPills({ tipo, formulacao }: { tipo: string; formulacao: string | null }) {
  const c = adubacaoTipoColor(tipo);
  return (
    <>
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px', px: '8px', py: '2px', borderRadius: '10px', bgcolor: alpha(c, 0.12), ...roleStyle('labelMedium', c) }}>
        <Box component="span" sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: c }} />
        {tipo}
      </Box>
      {formulacao && (
        <Box component="span" data-testid="formula-pill" sx={{ px: '8px', py: '2px', borderRadius: '10px', bgcolor: AppColors.notesBackground, ...roleStyle('labelMedium', AppColors.textSecondary) }}>
          {formulacao}
        </Box>
      )}
    </>
  );
}

/**
 * A card that opens the application on a tap, Enter or Space, through a control named by its product that
 * lies over the whole card. Buttons of the card's own lie beside that control, not inside it: they are
 * lifted over it with `cardActionAbove`.
 */
export function AdubacaoCardFrame({ testId, produto, onOpen, sx, children }: { testId: string; produto: string; onOpen: () => void; sx: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={[{ position: 'relative', bgcolor: AppColors.white }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
      <Box
        component="button"
        type="button"
        aria-label={produto}
        onClick={onOpen}
        sx={{ position: 'absolute', inset: 0, m: 0, p: 0, border: 0, borderRadius: 'inherit', bgcolor: AppColors.transparent, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      />
    </Box>
  );
}

/** A card's own button, drawn and tapped over the card's open control. */
export const cardActionAbove = { position: 'relative', zIndex: 1 } as const;
