import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppColors } from '../../core/theme/appColors';
import { roleStyle } from '../../core/theme/textRoles';

/**
 * A list's failed load, centred in its scroller: the cloud, the failure text and "Tentar novamente".
 * The dashboard and the planting detail's tabs draw failures of their own, as their screens give them.
 */
export function LoadFailedBlock({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '32px' }}>
      <CloudOffRounded sx={{ fontSize: 56, color: AppColors.textMuted }} />
      <Box role="alert" sx={{ ...roleStyle('mapNotice', AppColors.textSecondary), textAlign: 'center' }}>
        {error}
      </Box>
      <Button startIcon={<RefreshRounded />} onClick={onRetry}>
        Tentar novamente
      </Button>
    </Box>
  );
}
