import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useRoute } from '../../core/NavigatorView';
import { useMediaData } from '../../core/ScreenScale';
import { AppColors } from '../../core/theme/appColors';

/** A pushed screen: the top bar with a back arrow and the title, and the content scrolling under it. */
export function ScreenWithBackBar({
  testId,
  title,
  actions,
  children,
}: {
  testId: string;
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  const { navigator } = useRoute();
  const { padding } = useMediaData();
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.background }}>
      <AppBar position="static" sx={{ pt: `${padding.top}px` }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Voltar" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1">{title}</Typography>
          {actions ?? <Box sx={{ width: 40 }} />}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: `${padding.bottom}px` }}>{children}</Box>
    </Box>
  );
}
