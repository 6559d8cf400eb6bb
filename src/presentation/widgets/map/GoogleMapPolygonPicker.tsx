/*
 * Lets the user draw or edit a polygon on a Google map and pops the route with the confirmed
 * result, or with null on close. Loading comes first: when prepareGoogleMaps succeeds the phase
 * turns ready, the map container is rendered, and an effect builds the map in it. After that taps,
 * pin drags and GPS fixes are dispatched as actions, and the resulting points flow back to the map
 * through the outline effect. The effects share the map through a ref and rely on their
 * declaration order, because map type, outline and location mark need the map to exist.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MapRounded from '@mui/icons-material/MapRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMounted } from '../useMounted';
import { ensureGoogleMapsLoaded } from '../../../core/services/mapLoader';
import { MapboxConfigService } from '../../../core/services/mapboxConfigService';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { confirmPolygon, GpsMessages, type GeoPoint, type PolygonPickerConfig } from '../mapPolygon';
import {
  clearOverlays,
  fitGoogle,
  gPoint,
  GOOGLE_LOAD_ERROR,
  googleMaps,
  syncGoogleOutline,
  syncLocationMark,
  type GMap,
  type GMarker,
  type GoogleOverlays,
} from './googleMapsApi';
import { gpsPermission, requestFix } from './gpsFix';
import {
  MapButtonColumn,
  MapInfoCard,
  MapLayerButton,
  MapRoundButton,
  MapScreenFrame,
  MapSpinner,
  PickerAppBarActions,
  PickerBottomBar,
  useMapMessage
} from './MapOverlays';
import { DEFAULT_CENTER, DRAG_HINT, pickerCardTexts, usePickerState } from './polygonPickerState';

/** Map taps this soon after a touch on the card or the buttons belong to that touch. */
export const TAP_SUPPRESS_MS = 700;

/**
 * Loading leads to ready or error, and a retry takes error back to loading. The map container is
 * rendered in ready alone, so no map can be built before that.
 */
export type GooglePhase = 'loading' | 'ready' | 'error';

/** Fetches the map key when none is known, then waits for the Google map component. */
export async function prepareGoogleMaps(): Promise<boolean> {
  // Awaited so that the load has finished before the script loader starts; with a token already
  // present the step is skipped.
  if (MapboxConfigService.googleToken === '') await MapboxConfigService.load();
  const ok = await ensureGoogleMapsLoaded();
  // Both must hold: code that runs in the ready phase counts on googleMaps() being there, so a
  // reported success without the component is treated as a failure.
  return ok && googleMaps() !== null;
}

/** The Google panel while the component is not usable: the spinner, or the error with an optional retry. */
export function GoogleLoadingOrError({ phase, onRetry }: { phase: GooglePhase; onRetry?: () => void }) {
  // Any phase but error gives the spinner. The retry button depends on the caller passing onRetry,
  // which the picker does and the viewer does not.
  if (phase !== 'error') return <MapSpinner />;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px' }}>
      <MapRounded sx={{ fontSize: 64, color: 'rgba(255,255,255,0.54)' }} />
      <Box sx={{ ...roleStyle('mapNotice', AppColors.white), textAlign: 'center', whiteSpace: 'pre-line' }}>{GOOGLE_LOAD_ERROR}</Box>
      {onRetry && (
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ color: AppColors.white, borderColor: AppColors.white, textTransform: 'none' }}>
          Tentar novamente
        </Button>
      )}
    </Box>
  );
}

/** The picker on Google Maps: pins applied at the end of a drag, locate adds a vertex. */
export function GoogleMapPolygonPicker({ title, initialPoints }: PolygonPickerConfig) {
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [messageBar, showMsg] = useMapMessage(mounted);
  const [state, dispatch] = usePickerState(initialPoints);
  const [locating, setLocating] = useState(false);
  // The last fix, marked on the map as the tile picker marks it.
  const [myLocation, setMyLocation] = useState<GeoPoint | null>(null);
  const [satellite, setSatellite] = useState(true);
  const [phase, setPhase] = useState<GooglePhase>('loading');
  // Clock time in milliseconds before which map clicks are dropped. It is a ref because the click
  // listener is registered once per map and must still read the newest value.
  const suppressTapsUntil = useRef(0);
  const mapEl = useRef<HTMLDivElement>(null);
  const mapRef = useRef<GMap | null>(null);
  const overlays = useRef<GoogleOverlays>({ markers: [], polygon: null, line: null });
  const locationMark = useRef<GMarker | null>(null);
  // Newest points for the map effect, which depends on phase alone so that adding a vertex does
  // not rebuild the map.
  const pointsRef = useRef(state.points);
  // A layout effect runs before the ordinary effects of the same commit, so the map effect finds
  // the points of its own render here.
  useLayoutEffect(() => {
    pointsRef.current = state.points;
  }, [state.points]);

  const prepare = () =>
    prepareGoogleMaps().then((ok) => {
      // The load can outlast the screen, so an answer that arrives after unmount is dropped.
      if (mounted.current) setPhase(ok ? 'ready' : 'error');
    });

  useEffect(() => {
    void prepare();
    // Once per screen; "Tentar novamente" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Moves an empty picker to the user's position. Unlike addFix it dispatches no vertex, and a
  // failed fix simply leaves the default view in place.
  const autoLocate = async () => {
    try {
      if (!(await gpsPermission(showMsg, true))) return;
      const fix = await requestFix();
      if (!mounted.current) return;
      setMyLocation({ lat: fix.lat, lng: fix.lng });
      const map = mapRef.current;
      if (!map) return;
      map.setZoom(17);
      map.panTo(gPoint(fix));
    } catch {
      // Silent at start.
    }
  };

  // The map view, once the component is usable.
  useEffect(() => {
    const api = googleMaps();
    if (phase !== 'ready' || !api || !mapEl.current) return;
    // With points the view starts on the first vertex at zoom 16; without any it starts on
    // DEFAULT_CENTER at zoom 4.
    const start = pointsRef.current;
    const map = new api.Map(mapEl.current, {
      center: gPoint(start[0] ?? DEFAULT_CENTER),
      zoom: start.length > 0 ? 16 : 4,
      mapTypeId: 'hybrid',
      disableDefaultUI: true,
      rotateControl: true,
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
    mapRef.current = map;
    const tap = map.addListener('click', (e) => {
      // Besides clicks without coordinates, this drops those inside the suppress window: after a
      // touch at 10000 ms, clicks are ignored up to 10699 and accepted from 10700.
      if (!e.latLng || Date.now() < suppressTapsUntil.current) return;
      dispatch({ type: 'tap', point: { lat: e.latLng.lat(), lng: e.latLng.lng() } });
    });
    let frame = 0;
    // Two or more points span an area to fit, which waits for the next animation frame. A single
    // point keeps the zoom of 16 around itself, and an empty outline goes looking for the user.
    if (start.length >= 2) frame = requestAnimationFrame(() => fitGoogle(api, mapRef.current, pointsRef.current));
    else if (start.length === 0) void autoLocate();
    const drawn = overlays.current;
    // Clearing mapRef matters for fixes still on their way: autoLocate and addFix look at it after
    // their await and leave the map alone when it is null.
    return () => {
      cancelAnimationFrame(frame);
      tap.remove();
      clearOverlays(drawn);
      locationMark.current?.setMap(null);
      locationMark.current = null;
      mapRef.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  useEffect(() => {
    // A new map starts as hybrid whatever the toggle says, so phase is a dependency too and the
    // choice is applied again once the map exists.
    mapRef.current?.setMapTypeId(satellite ? 'hybrid' : 'roadmap');
  }, [satellite, phase]);

  useEffect(() => {
    const api = googleMaps();
    if (phase !== 'ready' || !api || !mapRef.current) return;
    syncGoogleOutline(api, mapRef.current, overlays.current, state.points, {
      draggable: !state.gpsMode,
      fillOpacity: 0.25,
      drawLine: true,
      // The drop goes through the state and not straight into the overlays, so pins, polygon and
      // line are all synced from the same points afterwards.
      onDragEnd: (index, at) => dispatch({ type: 'dragTo', index, point: at }),
    });
  }, [phase, state.points, state.gpsMode, dispatch]);

  useEffect(() => {
    const api = googleMaps();
    if (phase !== 'ready' || !api || !mapRef.current || !myLocation) return;
    // The previous marker is handed in and the returned one kept, so the map cleanup has the
    // current marker to remove.
    locationMark.current = syncLocationMark(api, mapRef.current, locationMark.current, myLocation);
  }, [phase, myLocation]);

  /** A fix becomes a vertex; `zoom` moves there at that zoom, none keeps the zoom. */
  const addFix = async (zoom: number | null) => {
    if (!(await gpsPermission(showMsg, false))) return;
    if (!mounted.current) return;
    // Set after the permission step, so the busy state covers the wait for the fix and not the
    // prompt.
    setLocating(true);
    try {
      const fix = await requestFix();
      if (!mounted.current) return;
      const here = { lat: fix.lat, lng: fix.lng };
      setMyLocation(here);
      dispatch({ type: 'capture', point: here });
      const map = mapRef.current;
      if (map) {
        // The capture button passes null and keeps the user's zoom while walking; the locate
        // button passes 18.
        if (zoom !== null) map.setZoom(zoom);
        map.panTo(gPoint(here));
      }
    } catch {
      // No mounted check is needed here, because showMsg drops messages itself once the screen has
      // closed.
      showMsg(GpsMessages.fixFailed, { openSettings: false });
    } finally {
      if (mounted.current) setLocating(false);
    }
  };

  const armTapSuppress = () => {
    // A pointerdown comes before its click, so the window is already open when the map could
    // report the same touch.
    suppressTapsUntil.current = Date.now() + TAP_SUPPRESS_MS;
  };

  const confirm = () => {
    // A rejected outline comes back as an object with an error key; its text is shown and the
    // screen stays open with the points intact.
    const result = confirmPolygon(state.points);
    if ('error' in result) showMsg(result.error, { openSettings: false });
    else navigator.popRoute(key, result);
  };

  const ready = phase === 'ready';
  const card = pickerCardTexts(state);
  return (
    <MapScreenFrame
      testId="google-polygon-picker"
      title={title}
      onClose={() => navigator.popRoute(key, null)}
      actions={
        <PickerAppBarActions count={state.points.length} undoLabel="Desfazer" clearLabel="Limpar" dispatch={dispatch} />
      }
      bottom={
        ready && (
          <PickerBottomBar
            state={state}
            dispatch={dispatch}
            captureLabel="Capturar ponto"
            capturing={locating}
            onCapture={() => void addFix(null)}
            onConfirm={confirm}
          />
        )
      }
    >
      {ready ? (
        <>
          <Box ref={mapEl} data-testid="google-map" sx={{ position: 'absolute', inset: 0 }} />
          <MapInfoCard
            icon={StraightenRounded}
            main={card.main}
            second={card.closed && !state.gpsMode ? DRAG_HINT : null}
            secondColor={AppColors.accent}
            count={card.count}
            onPointerDown={armTapSuppress}
          />
          <MapButtonColumn onPointerDown={armTapSuppress}>
            <MapLayerButton satellite={satellite} onToggle={() => setSatellite((s) => !s)} shows="target" />
            <MapRoundButton label="Marcar minha localização" icon={MyLocationRounded} busy={locating} disabled={locating} onClick={() => void addFix(18)} />
          </MapButtonColumn>
        </>
      ) : (
        <GoogleLoadingOrError
          phase={phase}
          onRetry={() => {
            // Returning to the spinner first removes the retry button, so a second attempt cannot
            // be started while this one runs.
            setPhase('loading');
            void prepare();
          }}
        />
      )}
      {messageBar}
    </MapScreenFrame>
  );
}
