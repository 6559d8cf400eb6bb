import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode, Ref } from 'react';
import { useRoute } from '../../core/NavigatorView';
import { useMediaData } from '../../core/ScreenScale';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/appColors';
import { roleStyle } from '../../core/theme/textRoles';

/** A pushed screen: the top bar with a back arrow and the title, and the content scrolling under it. */
export function ScreenWithBackBar({
  testId,
  title,
  subtitle,
  actions,
  bodyRef,
  children,
}: {
  testId: string;
  title: string;
  /** A line in small type under the title. */
  subtitle?: string | null;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** The scrolling box of the content, for a long list that follows its scroll. */
  bodyRef?: Ref<HTMLDivElement>;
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
          {subtitle ? (
            <Box data-bar-title>
              <Typography component="h1">{title}</Typography>
              <Box sx={{ ...roleStyle('bodySmall', alpha(AppColors.white, 0.8)), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{subtitle}</Box>
            </Box>
          ) : (
            <Typography component="h1">{title}</Typography>
          )}
          {actions ?? <Box sx={{ width: 40 }} />}
        </Toolbar>
      </AppBar>
      <Box ref={bodyRef} sx={{ flex: 1, overflowY: 'auto', pb: `${padding.bottom}px` }}>
        {children}
      </Box>
    </Box>
  );
}
