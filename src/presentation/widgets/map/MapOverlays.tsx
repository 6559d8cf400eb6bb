/*
 * Supplies the parts that map screens are assembled from: the frame, the info card, the round
 * buttons, the picker's bars, the spinner and the message bar. The parts hold no map and no
 * outline of their own; they draw what they are given and report back through callbacks or by
 * dispatching picker actions. The one piece of state is the current message, kept by
 * useMapMessage, which hands the screen both the bar to render and the function that fills it. The
 * screen must place that bar in its own tree, or messages stay invisible.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import SatelliteAltRounded from '@mui/icons-material/SatelliteAltRounded';
import GpsFixedRounded from '@mui/icons-material/GpsFixedRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import AddLocationAltRounded from '@mui/icons-material/AddLocationAltRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useCallback, useRef, useState, type Dispatch, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { platform } from '../../../platform';
import { GpsMessages, type GpsMessageSink } from '../mapPolygon';
import { confirmButton, type PickerAction, type PickerState } from './polygonPickerState';

/** The dark green of the map screens' card and bottom bar. */
export const MAP_DARK = AppColors.primary;

/** The full-screen frame of a map screen: app bar over the body. */
export function MapScreenFrame({
  testId,
  title,
  onClose,
  actions,
  bottom,
  children,
}: {
  testId: string;
  title: string;
  onClose: () => void;
  actions?: ReactNode;
  /**
   * Laid out below the map area and not over it, so the map shrinks when a bar is present. A value
   * of false, as the picker passes before the map is ready, renders nothing.
   */
  bottom?: ReactNode;
  children: ReactNode;
}) {
  // The body is a positioned box, so the map, the card and the button column can place themselves
  // absolutely inside it. Its zero minimum height lets it shrink to the space left between header
  // and bottom bar.
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: MAP_DARK }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56, px: '4px', bgcolor: AppColors.primary, color: AppColors.white, flexShrink: 0 }}
      >
        <IconButton aria-label="Fechar" onClick={onClose} sx={{ color: AppColors.white }}>
          <CloseRounded />
        </IconButton>
        <Box component="h1" sx={{ ...roleStyle('overlayTitle', AppColors.white), m: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </Box>
        {actions}
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
      {bottom}
    </Box>
  );
}

/** Undo and clear, while the outline has a point. */
export function PickerAppBarActions({ count, undoLabel, clearLabel, dispatch }: { count: number; undoLabel: string; clearLabel: string; dispatch: Dispatch<PickerAction> }) {
  // With no points there is nothing to undo or clear, so the buttons are absent and not merely
  // disabled.
  if (count === 0) return null;
  const onUndo = () => dispatch({ type: 'undo' });
  const onClear = () => dispatch({ type: 'clear' });
  return (
    <>
      <Tooltip title={undoLabel}>
        <IconButton aria-label={undoLabel} onClick={onUndo} sx={{ color: AppColors.white }}>
          <UndoRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={clearLabel}>
        <IconButton aria-label={clearLabel} onClick={onClear} sx={{ color: AppColors.white }}>
          <DeleteSweepRounded />
        </IconButton>
      </Tooltip>
    </>
  );
}

/** The card over the top of the map. */
export function MapInfoCard({
  icon: Icon,
  main,
  second,
  secondColor = alpha(AppColors.white, 0.7),
  count,
  onPointerDown,
}: {
  icon: SvgIconComponent;
  main: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  second?: string | null;
  secondColor?: string;
  /**
   * Only undefined hides the counter; the text is drawn as it comes, so "0 pts" still shows.
   */
  count?: string;
  /**
   * Fires before the click that follows the same touch, which gives the Google picker time to
   * start ignoring map taps.
   */
  onPointerDown?: (e: PointerEvent) => void;
}) {
  // The card is stretched between the left and right edges and lies above the map through its
  // z-index. The text column may shrink to zero width, so long text wraps and does not push the
  // counter out.
  return (
    <Box
      data-testid="map-info-card"
      onPointerDown={onPointerDown}
      sx={{
        position: 'absolute',
        top: 12,
        left: 12,
        right: 12,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '10px 14px',
        borderRadius: '14px',
        bgcolor: alpha(MAP_DARK, 0.88),
      }}
    >
      <Icon sx={{ color: AppColors.accent, fontSize: 22 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...roleStyle('highlightTitle', AppColors.white), whiteSpace: 'pre-wrap' }}>{main}</Box>
        {second && <Box sx={roleStyle('detailText', secondColor)}>{second}</Box>}
      </Box>
      {count !== undefined && <Box sx={roleStyle('countLabel', AppColors.accent)}>{count}</Box>}
    </Box>
  );
}

/** A small round map button; its tooltip is also its accessible name. */
export function MapRoundButton({
  label,
  icon: Icon,
  dark = false,
  busy = false,
  disabled = false,
  onClick,
}: {
  label: string;
  icon: SvgIconComponent;
  dark?: boolean;
  /**
   * Swaps the icon for a spinner but does not block clicks; a caller that wants that must pass
   * disabled as well, as the locate button does.
   */
  busy?: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  // The two colours trade places in dark mode. They are repeated for the hover and disabled
  // styles, so the button keeps its look while it is busy.
  const bg = dark ? MAP_DARK : AppColors.white;
  const fg = dark ? AppColors.white : MAP_DARK;
  // The span is there for the disabled state: a disabled button fires no pointer events, so the
  // tooltip needs an enabled element around it to listen on.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          aria-busy={busy || undefined}
          disabled={disabled}
          onClick={onClick}
          sx={{ width: 44, height: 44, bgcolor: bg, color: fg, boxShadow: '0 2px 8px rgba(0,0,0,0.25)', '&:hover': { bgcolor: bg }, '&.Mui-disabled': { bgcolor: bg, color: fg } }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: fg }} /> : <Icon sx={{ fontSize: 22 }} />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Switches satellite and street imagery. `shows` 'current' draws the layer in use
 * (the tile picker), 'target' the layer a tap switches to (the viewers and Google).
 */
export function MapLayerButton({ satellite, onToggle, shows }: { satellite: boolean; onToggle: () => void; shows: 'current' | 'target' }) {
  // With satellite on, 'current' gives "Mudar para mapa de ruas" and 'target' gives "Mapa de
  // ruas". Both name the layer a tap leads to; the two modes differ in wording and in the icon.
  const label = shows === 'current' ? (satellite ? 'Mudar para mapa de ruas' : 'Mudar para satélite') : satellite ? 'Mapa de ruas' : 'Satélite';
  // With satellite on, 'current' shows the satellite icon and 'target' the map icon; with
  // satellite off it is the other way round.
  const satelliteIcon = shows === 'current' ? satellite : !satellite;
  return <MapRoundButton label={label} icon={satelliteIcon ? SatelliteAltRounded : MapRounded} dark={satellite} onClick={onToggle} />;
}

/** The column of round buttons at the right edge, above the bottom bar. */
export function MapButtonColumn({ children, onPointerDown }: { children: ReactNode; onPointerDown?: (e: PointerEvent) => void }) {
  // The pointer handler sits on the column, so a touch on any button inside bubbles up to it, and
  // so does one in the gaps between them.
  return (
    <Box onPointerDown={onPointerDown} sx={{ position: 'absolute', right: 12, bottom: 16, zIndex: 1000, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {children}
    </Box>
  );
}

/**
 * One half of the mode switch. It keeps no state: active comes from the caller, and aria-pressed
 * tells assistive technology which half is on.
 */
function ModeButton({ icon: Icon, label, active, onTap }: { icon: SvgIconComponent; label: string; active: boolean; onTap: () => void }) {
  const fg = active ? AppColors.white : alpha(AppColors.white, 0.54);
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={active}
      onClick={onTap}
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        p: '10px 8px',
        borderRadius: '12px',
        cursor: 'pointer',
        border: `1px solid ${active ? AppColors.mapGreen : alpha(AppColors.white, 0.12)}`,
        bgcolor: active ? AppColors.primary : alpha(AppColors.white, 0.06),
        color: fg,
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      }}
    >
      <Icon sx={{ fontSize: 20, color: fg }} />
      <Box component="span" sx={roleStyle('chipText', fg)}>
        {label}
      </Box>
    </Box>
  );
}

/** Mode toggles, the GPS capture button in GPS mode, and the confirm button. */
export function PickerBottomBar({
  state,
  dispatch,
  captureLabel,
  capturing,
  onCapture,
  onConfirm,
}: {
  state: PickerState;
  dispatch: Dispatch<PickerAction>;
  captureLabel: string;
  capturing: boolean;
  onCapture: () => void;
  onConfirm: () => void;
}) {
  const { gpsMode } = state;
  // Each toggle sends the mode it stands for and not a flip, so tapping the active one asks for
  // the mode already in use.
  const onMode = (gps: boolean) => dispatch({ type: 'mode', gps });
  // Label and enabled flag are worked out from the points on each render, so the button follows
  // every added, moved or removed vertex without state of its own.
  const confirm = confirmButton(state.points);
  // In GPS mode capture and confirm share the second row equally; otherwise confirm fills it
  // alone. The bottom padding adds the device's safe-area inset to the usual 12px, and white-space
  // pre keeps runs of spaces in the confirm label.
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        p: '12px 12px calc(12px + env(safe-area-inset-bottom, 0px))',
        bgcolor: MAP_DARK,
      }}
    >
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <ModeButton icon={TouchAppRounded} label="Tocar no mapa" active={!gpsMode} onTap={() => onMode(false)} />
        <ModeButton icon={GpsFixedRounded} label="GPS (caminhar)" active={gpsMode} onTap={() => onMode(true)} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {gpsMode && (
          <Button
            onClick={onCapture}
            disabled={capturing}
            aria-busy={capturing || undefined}
            startIcon={capturing ? <CircularProgress size={16} sx={{ color: AppColors.white }} /> : <AddLocationAltRounded />}
            sx={{
              flex: 1,
              py: '12px',
              borderRadius: '12px',
              textTransform: 'none',
              ...roleStyle('strongLabel', AppColors.white),
              bgcolor: alpha(AppColors.white, 0.08),
              border: `1px solid ${AppColors.mapGreen}`,
              '&.Mui-disabled': { color: alpha(AppColors.white, 0.6) },
            }}
          >
            {captureLabel}
          </Button>
        )}
        <Button
          onClick={onConfirm}
          disabled={!confirm.enabled}
          startIcon={<CheckRounded />}
          sx={{
            flex: 1,
            py: '12px',
            borderRadius: '12px',
            textTransform: 'none',
            whiteSpace: 'pre',
            ...roleStyle('strongLabel', AppColors.textPrimary),
            bgcolor: AppColors.accent,
            '&:hover': { bgcolor: AppColors.accent },
            '&.Mui-disabled': { bgcolor: alpha(AppColors.white, 0.12), color: alpha(AppColors.white, 0.38) },
          }}
        >
          {confirm.label}
        </Button>
      </Box>
    </Box>
  );
}

/** A white spinner over the map area. */
export function MapSpinner() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Carregando mapa" sx={{ color: AppColors.white }} />
    </Box>
  );
}

/**
 * One message on display. There is no queue: a new message replaces the one before it.
 */
interface MapMessage {
  id: number;
  text: string;
  /**
   * Adds the settings button and turns off the timed close, since the user has to act on the
   * message.
   */
  openSettings: boolean;
}

/**
 * The map screens' own plain message bar (not the app's coloured one): 4 s, or, with the
 * "Configurações" action, until dismissed. Nothing is shown once the screen has closed.
 */
export function useMapMessage(mounted: RefObject<boolean>): [ReactNode, GpsMessageSink] {
  const [msg, setMsg] = useState<MapMessage | null>(null);
  // Source of the message ids, starting at 1. A ref survives renders without causing one, and show
  // can read it without listing it as a dependency.
  const next = useRef(1);
  // Memoised on mounted, so the function keeps its identity between renders as long as the same
  // ref is passed in.
  const show = useCallback<GpsMessageSink>(
    (text, { openSettings }) => {
      // Callers report after awaiting permission or a fix, when the screen may be gone; checking
      // here spares them the test.
      if (!mounted.current) return;
      setMsg({ id: next.current++, text, openSettings });
    },
    [mounted],
  );
  const close = () => setMsg(null);
  // The id as key remounts the bar for each message, so the same text shown twice gets a fresh 4
  // seconds and not the rest of the first run.
  const bar = msg && (
    <Snackbar
      key={msg.id}
      open
      message={msg.text}
      autoHideDuration={msg.openSettings ? null : 4000}
      onClose={(_e, reason) => {
        // Tapping elsewhere counts as a clickaway and must not close the bar, because using the
        // map is nothing but such taps. The timeout and the Escape key still close it.
        if (reason !== 'clickaway') close();
      }}
      action={
        msg.openSettings ? (
          <Button
            size="small"
            sx={{ color: AppColors.snackAction, textTransform: 'none', fontWeight: 700 }}
            onClick={() => {
              // Closed before the settings open, since this message has no timer that would remove
              // it later.
              close();
              void platform().geolocation.openAppSettings();
            }}
          >
            {GpsMessages.settingsAction}
          </Button>
        ) : undefined
      }
    />
  );
  return [bar, show];
}
