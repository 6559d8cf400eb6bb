/*
 * Lets the user build a polygon on a Leaflet map and closes its route with the confirmed outline,
 * or with null when the screen is closed. Map taps, marker drags and GPS captures dispatch actions
 * to the picker state, and effects then copy that state onto the Leaflet objects held in refs. The
 * effect that creates the map has to stay ahead of the others, because they look for the map in
 * its ref and do nothing without it. Work that waits for permission or a fix checks that the
 * screen is still mounted before touching it.
 */
import Box from '@mui/material/Box';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import type L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMounted } from '../useMounted';
import { MapboxConfigService } from '../../../core/services/mapboxConfigService';
import { AppColors } from '../../../core/theme/appColors';
import { confirmPolygon, GpsMessages, type GeoPoint, type PolygonPickerConfig } from '../mapPolygon';
import { gpsPermission, requestFix } from './gpsFix';
import { createTileMap, dotMarker, fitPoints, latLng, styleDot, syncOutline, syncTileLayer, type OutlineLayers } from './leafletMap';
import { MY_LOCATION_DOT } from './mapDots';
import {
  MapButtonColumn,
  MapInfoCard,
  MapLayerButton,
  MapRoundButton,
  MapScreenFrame,
  PickerAppBarActions,
  PickerBottomBar,
  useMapMessage
} from './MapOverlays';
import { DEFAULT_CENTER, DRAG_HINT, pickerCardTexts, usePickerState } from './polygonPickerState';
import { hasMapToken, tileUrl } from './tileUrl';

/**
 * Used with the default centre until a fix or an existing outline moves the camera; the closer
 * zoom below is for centring on the user.
 */
const START_ZOOM = 5;
const FIX_ZOOM = 17;

/**
 * The first vertex stands out by colour and size, and a dragged one grows by 8 px. The largest
 * case, the first vertex while dragged, is 26 + 8 = 34 px, which still fits the fixed 40 px marker
 * box.
 */
function vertexStyle(index: number, dragged: boolean) {
  const first = index === 0;
  return {
    color: first ? AppColors.accent : AppColors.mapGreen,
    diameter: (first ? 26 : 20) + (dragged ? 8 : 0),
    border: dragged ? 3 : 2,
    glowOpacity: dragged ? 0.8 : 0.5,
    blur: dragged ? 12 : 6,
  };
}

/** Outlines a field on the tile map by taps or GPS fixes; closes with the confirmed outline. */
export function TileMapPolygonPicker({ title, initialPoints }: PolygonPickerConfig) {
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [messageBar, showMsg] = useMapMessage(mounted);
  const [state, dispatch] = usePickerState(initialPoints);
  const [myLocation, setMyLocation] = useState<GeoPoint | null>(null);
  const [locating, setLocating] = useState(false);
  const [satellite, setSatellite] = useState(true);
  // The value itself is never read. Setting it forces a render, in which the tile URL and the
  // token check are evaluated again.
  const [, setTokenArrived] = useState(false);

  const mapEl = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const tilesRef = useRef<L.TileLayer | null>(null);
  const outlineRef = useRef<OutlineLayers>({ polygon: null, line: null });
  const vertexMarkers = useRef<L.Marker[]>([]);
  const myMarker = useRef<L.Marker | null>(null);
  // The location flow reads the outline as it is when the fix arrives.
  const pointsRef = useRef(state.points);
  // A layout effect updates the ref as part of the commit, so a fix that arrives later does not
  // see the outline from an earlier render.
  useLayoutEffect(() => {
    pointsRef.current = state.points;
  }, [state.points]);

  // Shared by the silent start and the location button. The busy flag goes up before the
  // permission check, and the finally block lowers it on every way out, including a refused
  // permission.
  const initLocation = async (silent: boolean) => {
    setLocating(true);
    try {
      if (!(await gpsPermission(showMsg, silent))) return;
      const fix = await requestFix();
      if (!mounted.current) return;
      const here = { lat: fix.lat, lng: fix.lng };
      setMyLocation(here);
      const map = mapRef.current;
      if (!map) return;
      // An empty outline lets the camera go to the user; an existing one is framed instead, and
      // the fix only places the location dot.
      if (pointsRef.current.length === 0) map.setView(latLng(here), FIX_ZOOM);
      else fitPoints(map, pointsRef.current);
    } catch {
      // A failed fix at start, or before the first fix, is not worth a message.
    } finally {
      if (mounted.current) setLocating(false);
    }
  };

  // The map, once; then the token and the silent first fix.
  useEffect(() => {
    const map = createTileMap(mapEl.current!, DEFAULT_CENTER, START_ZOOM);
    mapRef.current = map;
    map.on('click', (e: L.LeafletMouseEvent) => dispatch({ type: 'tap', point: { lat: e.latlng.lat, lng: e.latlng.lng } }));
    // These two containers are changed in place and never replaced, so the cleanup can empty the
    // same objects the other effects draw into. Left filled, they would make a later run move
    // layers of a removed map instead of adding new ones.
    const outline = outlineRef.current;
    const markers = vertexMarkers.current;
    if (MapboxConfigService.mapboxToken === '') {
      void MapboxConfigService.load().then(() => {
        if (mounted.current) setTokenArrived(true);
      });
    }
    // Waits for the next frame, and the cleanup cancels it, so a screen closed before then asks
    // for no location.
    const frame = requestAnimationFrame(() => void initLocation(true));
    return () => {
      cancelAnimationFrame(frame);
      map.remove();
      mapRef.current = null;
      tilesRef.current = null;
      outline.polygon = null;
      outline.line = null;
      markers.length = 0;
      myMarker.current = null;
    };
    // Runs once per screen; the flows read the latest outline through pointsRef.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const url = tileUrl(satellite);
  // Runs when the URL string changes, after a layer toggle or once a loaded token alters it. The
  // returned layer must be stored, since the next call reuses or removes it.
  useEffect(() => {
    if (mapRef.current) tilesRef.current = syncTileLayer(mapRef.current, tilesRef.current, url);
  }, [url]);

  useEffect(() => {
    if (mapRef.current) syncOutline(mapRef.current, outlineRef.current, state.points, { fillOpacity: 0.25, drawLine: true });
  }, [state.points]);

  // Pan is off while a vertex is under the finger, so the map stays still beneath it.
  const dragging = state.draggingIndex !== null;
  // Depends on the boolean rather than the index or the points, so panning is switched at the
  // start and end of a drag and not on each move.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (dragging) map.dragging.disable();
    else map.dragging.enable();
  }, [dragging]);

  // Marker i belongs to point i. Surplus markers leave from the end, whichever point was removed:
  // going from 5 points to 4 drops the last marker, and the remaining four are moved to the
  // current points. A marker therefore keeps its index for life, which is what lets its handlers
  // hold on to i.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const markers = vertexMarkers.current;
    while (markers.length > state.points.length) markers.pop()!.remove();
    state.points.forEach((p, i) => {
      let m = markers[i];
      if (!m) {
        m = dotMarker(map, p, { draggable: true, label: `Ponto ${i + 1}`, zIndexOffset: 1000 });
        m.on('dragstart', () => dispatch({ type: 'dragStart', index: i }));
        m.on('drag', () => {
          const at = m.getLatLng();
          dispatch({ type: 'dragTo', index: i, point: { lat: at.lat, lng: at.lng } });
        });
        m.on('dragend', () => dispatch({ type: 'dragEnd' }));
        markers[i] = m;
      }
      // The dragged marker already sits under the finger.
      if (state.draggingIndex !== i) m.setLatLng(latLng(p));
      styleDot(m, vertexStyle(i, state.draggingIndex === i));
      // In GPS mode vertices cannot be moved by hand. A marker added in that mode is created
      // draggable and switched off here in the same pass.
      if (state.gpsMode) m.dragging?.disable();
      else m.dragging?.enable();
    });
  }, [state.points, state.draggingIndex, state.gpsMode, dispatch]);

  // The dot is created with the first fix and moved afterwards. Its zero offset keeps it under the
  // vertices, which use 1000.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !myLocation) return;
    if (!myMarker.current) {
      myMarker.current = dotMarker(map, myLocation, { draggable: false, zIndexOffset: 0 });
      styleDot(myMarker.current, MY_LOCATION_DOT);
    } else myMarker.current.setLatLng(latLng(myLocation));
  }, [myLocation]);

  // Unlike the silent start, this reports a failed fix, because the user asked for the point.
  // Panning to the new point keeps the current zoom.
  const captureGpsPoint = async () => {
    if (!(await gpsPermission(showMsg, false))) return;
    if (!mounted.current) return;
    setLocating(true);
    try {
      const fix = await requestFix();
      if (!mounted.current) return;
      const here = { lat: fix.lat, lng: fix.lng };
      setMyLocation(here);
      dispatch({ type: 'capture', point: here });
      mapRef.current?.panTo(latLng(here));
    } catch {
      showMsg(GpsMessages.fixFailed, { openSettings: false });
    } finally {
      if (mounted.current) setLocating(false);
    }
  };

  // A known position is reused without a new fix; otherwise the first-fix flow runs again, this
  // time not silent.
  const locate = () => {
    if (myLocation) mapRef.current?.setView(latLng(myLocation), FIX_ZOOM);
    else void initLocation(false);
  };

  // An outline that is turned down shows its message and leaves the screen open with the points
  // intact.
  const confirm = () => {
    const result = confirmPolygon(state.points);
    if ('error' in result) showMsg(result.error, { openSettings: false });
    else navigator.popRoute(key, result);
  };

  const token = hasMapToken();
  const card = pickerCardTexts(state);
  let second: string | null = null;
  let secondColor: string | undefined;
  // The drag hint takes precedence over the missing satellite notice. It needs a closed outline
  // outside GPS mode, since vertices cannot be dragged in that mode.
  if (card.closed && !state.gpsMode) {
    second = DRAG_HINT;
    secondColor = AppColors.accent;
  } else if (!token) second = 'Mapa padrão (satélite indisponível)';

  return (
    <MapScreenFrame
      testId="map-polygon-picker"
      title={title}
      onClose={() => navigator.popRoute(key, null)}
      actions={
        <PickerAppBarActions count={state.points.length} undoLabel="Desfazer último ponto" clearLabel="Limpar tudo" dispatch={dispatch} />
      }
      bottom={
        <PickerBottomBar
          state={state}
          dispatch={dispatch}
          captureLabel="Capturar ponto GPS"
          capturing={locating}
          onCapture={() => void captureGpsPoint()}
          onConfirm={confirm}
        />
      }
    >
      <Box ref={mapEl} data-testid="tile-map" sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.mapBackdrop }} />
      <MapInfoCard icon={StraightenRounded} main={card.main} second={second} secondColor={secondColor} count={card.count} />
      <MapButtonColumn>
        {token && (
          <MapLayerButton satellite={satellite} onToggle={() => setSatellite((s) => !s)} shows="current" />
        )}
        <MapRoundButton label="Minha localização" icon={MyLocationRounded} busy={locating} onClick={locate} />
      </MapButtonColumn>
      {messageBar}
    </MapScreenFrame>
  );
}
