/*
 * Shows a fixed outline on a Leaflet map beside the area it was given, without letting the points
 * be changed in place. One effect builds the map, outline and dots at mount, and after that only
 * the tile layer and the camera change. Editing opens the picker on the same points; an outline
 * that comes back closes this screen too and is passed on to whoever opened it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import EditLocationAltRounded from '@mui/icons-material/EditLocationAltRounded';
import SatelliteAltRounded from '@mui/icons-material/SatelliteAltRounded';
import type L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMounted } from '../useMounted';
import { MapboxConfigService } from '../../../core/services/mapboxConfigService';
import { AppColors } from '../../../core/theme/appColors';
import { mapAreaTexts, MapPolygonPicker, type PolygonViewerConfig } from '../mapPolygon';
import { createTileMap, dotMarker, fitPoints, styleDot, syncOutline, syncTileLayer, type OutlineLayers } from './leafletMap';
import { MapButtonColumn, MapInfoCard, MapLayerButton, MapRoundButton, MapScreenFrame } from './MapOverlays';
import { middlePoint } from './polygonPickerState';
import { hasMapToken, tileUrl } from './tileUrl';

/**
 * Opening zoom around the middle point, and the one that remains when there are fewer than two
 * points to fit.
 */
const VIEW_ZOOM = 15;

/** A stored outline on the tile map with its stored area; "Editar" hands a new outline back. */
export function TileMapPolygonViewer({ points, areaHectares, nome, editable }: PolygonViewerConfig) {
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [satellite, setSatellite] = useState(true);
  const [, setTokenArrived] = useState(false);
  const mapEl = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const tilesRef = useRef<L.TileLayer | null>(null);

  const fitPolygon = () => {
    // One point gives no box worth fitting: the camera stays where it opened.
    if (mapRef.current && points.length >= 2) fitPoints(mapRef.current, points);
  };

  useEffect(() => {
    const map = createTileMap(mapEl.current!, middlePoint(points), VIEW_ZOOM);
    mapRef.current = map;
    // Kept local because the outline is drawn once and never synced again; removing the map takes
    // its layers along.
    const outline: OutlineLayers = { polygon: null, line: null };
    // With the line turned off, two points appear as dots alone, and the polygon starts at three.
    syncOutline(map, outline, points, { fillOpacity: 0.28, drawLine: false });
    points.forEach((p, i) => {
      const m = dotMarker(map, p, { draggable: false, zIndexOffset: 1000 });
      // Dots are smaller than in the picker, 20 and 14 px against 26 and 20, and have no dragged
      // state.
      styleDot(m, { color: i === 0 ? AppColors.accent : AppColors.mapGreen, diameter: i === 0 ? 20 : 14, border: 2, glowOpacity: 0.5, blur: 6 });
    });
    // Leaflet runs this callback at once when the map already has a view, as it does here from its
    // centre and zoom. The map ref must therefore be assigned earlier, or the fit would find no
    // map and do nothing.
    map.whenReady(() => {
      if (mounted.current) fitPolygon();
    });
    if (MapboxConfigService.mapboxToken === '') {
      void MapboxConfigService.load().then(() => {
        // Only triggers a render, so that the URL and token check below are evaluated with the
        // loaded token.
        if (mounted.current) setTokenArrived(true);
      });
    }
    return () => {
      map.remove();
      mapRef.current = null;
      tilesRef.current = null;
    };
    // The outline is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const url = tileUrl(satellite);
  // Must come after the effect that creates the map, since on the first pass it needs the ref
  // already filled.
  useEffect(() => {
    if (mapRef.current) tilesRef.current = syncTileLayer(mapRef.current, tilesRef.current, url);
  }, [url]);

  // Closing the picker without confirming yields null, and the viewer then stays open. A confirmed
  // outline pops this route as well, so the viewer never has to redraw its own points.
  const openEditor = async () => {
    const result = await MapPolygonPicker.show({ initialPoints: points, title: nome }, navigator);
    if (result && mounted.current) navigator.popRoute(key, result);
  };

  // The stored area, never one measured again from the points.
  const t = mapAreaTexts(areaHectares);
  // Read on every render, so the layer button can appear once the token has loaded.
  const token = hasMapToken();
  return (
    <MapScreenFrame
      testId="map-polygon-viewer"
      title={nome}
      onClose={() => navigator.popRoute(key, null)}
      actions={
        editable && (
          <Button onClick={() => void openEditor()} startIcon={<EditLocationAltRounded />} sx={{ color: AppColors.accent, textTransform: 'none', fontWeight: 700 }}>
            Editar
          </Button>
        )
      }
    >
      <Box ref={mapEl} data-testid="tile-map" sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.mapBackdrop }} />
      <MapInfoCard
        icon={SatelliteAltRounded}
        main={`${t.hectares} ha  ·  ${t.squareMetres} m²`}
        second={`${t.linhas} linhas  ·  ${points.length} pontos`}
      />
      <MapButtonColumn>
        {token && (
          <MapLayerButton satellite={satellite} onToggle={() => setSatellite((s) => !s)} shows="target" />
        )}
        <MapRoundButton label="Centralizar área" icon={CenterFocusStrongRounded} onClick={fitPolygon} />
      </MapButtonColumn>
    </MapScreenFrame>
  );
}
