/*
 * Draws a white pill with a coloured plus tile and the word "Lançar", pinned 16 px from the right
 * and bottom edges. It keeps no state: a press calls `onTap`, and the caller decides what that
 * opens.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Add from '@mui/icons-material/Add';
import { AppColors } from '../../../core/theme/appColors';
import { floatingButtonLift } from '../../../core/theme/floatingButton';
import { roleStyle } from '../../../core/theme/textRoles';

/** The "Lançar" button floating over the start section in the narrow layout. */
export function QuickAddFab({ onTap }: { onTap: () => void }) {
  // The absolute offsets count from the nearest positioned ancestor, so the caller has to place
  // this in a positioned box. `floatingButtonLift` is spread last, so a key it shares with the
  // styles above it wins.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        pl: '8px',
        pr: '18px',
        height: 48,
        borderRadius: '16px',
        backgroundColor: AppColors.white,
        boxShadow: '0 6px 18px rgba(16, 66, 27, 0.18)',
        ...floatingButtonLift,
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '10px',
          backgroundColor: AppColors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Add sx={{ fontSize: 20, color: AppColors.white }} />
      </Box>
      <Box component="span" sx={roleStyle('fabLabel', AppColors.primary)}>
        Lançar
      </Box>
    </ButtonBase>
  );
}
