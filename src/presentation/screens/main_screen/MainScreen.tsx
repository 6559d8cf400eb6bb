import Box from '@mui/material/Box';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { WatchGateScope } from '../../../core/useWatch';
import { NotificationService } from '../../../core/services/notificationService';
import { PrefetchService } from '../../../core/offline/prefetchService';
import { PushService } from '../../../core/services/pushService';
import { AppColors } from '../../../core/theme/appColors';
import { AppLog } from '../../../core/utils/appLog';
import { Haptic } from '../../../core/utils/haptic';
import { useHolder, useHolderRead, useHolders } from '../../providers/holders';
import { dashboardSection } from '../dashboard/dashboardRoutes';
import { financeiroSection } from '../financeiro/financeiroRoutes';
import { showQuickActionsSheet } from '../lancamento/lancamentoRoutes';
import { agendaSection } from '../agenda/agendaRoutes';
import { comercialSection } from '../comercial/comercialRoutes';
import { lavouraSection } from '../lavoura/lavouraRoutes';
import { pushPerfil } from '../perfil/perfilRoutes';
import { DesktopSidebar, SIDEBAR_WIDTH } from './DesktopSidebar';
import { MobileBottomNav } from './MobileBottomNav';
import { displayName, NAV_ITEMS, refreshSection, WIDE_LAYOUT_MIN_WIDTH } from './navItems';
import { QuickAddFab } from './QuickAddFab';

const WIDE_INSET = 20;

/** The five sections, in the order of the navigation; created once per shell. */
function createSections(): ReactNode[] {
  return [
    dashboardSection('inicio'),
    lavouraSection('lavoura'),
    financeiroSection('financeiro'),
    comercialSection('comercial'),
    agendaSection('agenda'),
  ];
}

/**
 * After the first frame: the reminders (which reschedule their notifications), the
 * notification permission, push registration and a prefetch, in that order, none awaited.
 * Each return of the connection starts a forced prefetch while the shell lives.
 */
function useShellStartup(): void {
  const lembretes = useHolderRead('LembreteProvider');
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void lembretes.fetch();
      void NotificationService.requestPermission();
      void PushService.registrar();
      PrefetchService.prefetchAll().catch((e: unknown) => AppLog.warn('prefetch', e));
    });
    const unsubscribe = PrefetchService.prefetchOnReconnect();
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [lembretes]);
}

/**
 * Which sections are built: the shown one with the shell, then each other one in a task of its
 * own right after, in the order of the navigation, so that no single task of the shell's opening
 * builds all five and fetches all their code at once; a section tapped before its turn is built
 * at the tap. Once built, a section is kept.
 */
function useBuiltSections(selectedIndex: number): readonly boolean[] {
  const [built, setBuilt] = useState<readonly boolean[]>(() => NAV_ITEMS.map((_, i) => i === selectedIndex));
  if (!built[selectedIndex]) setBuilt(built.map((b, i) => b || i === selectedIndex));
  useEffect(() => {
    let left = NAV_ITEMS.length - 1;
    let task: ReturnType<typeof setTimeout> | undefined;
    const buildNext = () => {
      // Drawn within this task, so the next section's task starts after it.
      flushSync(() =>
        setBuilt((now) => {
          const next = now.indexOf(false);
          return next < 0 ? now : now.map((b, i) => b || i === next);
        }),
      );
      if (--left > 0) task = setTimeout(buildNext, 0);
    };
    task = setTimeout(buildNext, 0);
    return () => clearTimeout(task);
  }, []);
  return built;
}

/** The signed-in user's home: five sections kept alive, a sidebar on wide screens, a bottom bar otherwise. */
export function MainScreen() {
  const { width, padding } = useMediaData();
  const { navigator } = useRoute();
  const holders = useHolders();
  const urgentCount = useHolder('LembreteProvider').pendentesUrgentes;
  const user = useHolder('AuthProvider').user;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [sections] = useState(createSections);
  const built = useBuiltSections(selectedIndex);
  useShellStartup();

  const handleTap = useCallback(
    (index: number) => {
      if (index === selectedIndex) return;
      void Haptic.selection();
      setSelectedIndex(index);
      refreshSection(index, (name) => holders.get(name));
    },
    [selectedIndex, holders],
  );

  const openPerfil = useCallback(() => {
    void Haptic.selection();
    void pushPerfil(navigator);
  }, [navigator]);

  const openQuickActions = useCallback(() => {
    void Haptic.selection();
    void showQuickActionsSheet({ navigator, plantios: holders.get('PlantioProvider') });
  }, [navigator, holders]);

  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;

  // One tree for both layouts, so the sections keep their state when the width crosses over.
  return (
    <Box
      data-testid="main-screen"
      data-layout={wide ? 'wide' : 'narrow'}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        gap: wide ? `${WIDE_INSET}px` : 0,
        boxSizing: 'border-box',
        p: wide
          ? `${padding.top + WIDE_INSET}px ${padding.right + WIDE_INSET}px ${padding.bottom + WIDE_INSET}px ${padding.left + WIDE_INSET}px`
          : 0,
        backgroundColor: AppColors.background,
      }}
    >
      {wide && (
        <DesktopSidebar
          selectedIndex={selectedIndex}
          urgentCount={urgentCount}
          items={NAV_ITEMS}
          displayName={displayName(user)}
          onTap={handleTap}
          onOpenPerfil={openPerfil}
        />
      )}
      <Box
        component="main"
        sx={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          minHeight: 0,
          maxWidth: wide ? `calc(100% - ${SIDEBAR_WIDTH + WIDE_INSET}px)` : 'none',
          overflow: 'hidden',
          borderRadius: wide ? '28px' : 0,
          pt: wide ? 0 : `${padding.top}px`,
          backgroundColor: AppColors.background,
        }}
      >
        <Box sx={{ position: 'relative', height: '100%' }}>
          {sections.map((section, i) => {
            const shown = i === selectedIndex;
            return (
              <Box
                key={i}
                data-section={NAV_ITEMS[i].label}
                aria-hidden={shown ? undefined : true}
                inert={shown ? undefined : true}
                // Hidden sections skip style and layout: each new style rule the shown screen
                // brings restyles the whole page, and four hidden screens made that slow. The shown one
                // takes the shell's visibility: hidden while a pushed screen covers the shell.
                sx={{ position: 'absolute', inset: 0, visibility: shown ? 'inherit' : 'hidden', contentVisibility: shown ? 'visible' : 'hidden' }}
              >
                {/* A hidden section keeps its state but does not redraw until shown again. */}
                <WatchGateScope open={shown}>{built[i] && section}</WatchGateScope>
              </Box>
            );
          })}
        </Box>
        {!wide && selectedIndex === 0 && <QuickAddFab onTap={openQuickActions} />}
      </Box>
      {!wide && <MobileBottomNav selectedIndex={selectedIndex} urgentCount={urgentCount} items={NAV_ITEMS} onTap={handleTap} />}
    </Box>
  );
}
