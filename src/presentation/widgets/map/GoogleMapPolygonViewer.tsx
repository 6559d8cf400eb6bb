/*
 * Shows a stored polygon on a Google map without letting it be changed in place. Once the loader
 * shared with the picker succeeds, one effect builds the map, draws the outline and fits the view,
 * and its cleanup undoes all of that. Editing happens in the Google picker pushed on top: a
 * confirmed result closes this screen too and travels on to its opener, while a cancelled edit
 * leaves the viewer open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import EditLocationAltRounded from '@mui/icons-material/EditLocationAltRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMounted } from '../useMounted';
import { AppColors } from '../../../core/theme/appColors';
import { mapAreaTexts, PolygonResult, type PolygonViewerConfig } from '../mapPolygon';
import { GoogleLoadingOrError, GoogleMapPolygonPicker, prepareGoogleMaps, type GooglePhase } from './GoogleMapPolygonPicker';
import { clearOverlays, fitGoogle, gPoint, googleMaps, syncGoogleOutline, type GMap, type GoogleOverlays } from './googleMapsApi';
import { MapButtonColumn, MapInfoCard, MapLayerButton, MapRoundButton, MapScreenFrame } from './MapOverlays';
import { DEFAULT_CENTER, middlePoint } from './polygonPickerState';

/** A stored outline on Google Maps with its stored area and square metres. */
export function GoogleMapPolygonViewer({ points, areaHectares, nome, editable }: PolygonViewerConfig) {
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [satellite, setSatellite] = useState(true);
  const [phase, setPhase] = useState<GooglePhase>('loading');
  const mapEl = useRef<HTMLDivElement>(null);
  const mapRef = useRef<GMap | null>(null);

  useEffect(() => {
    void prepareGoogleMaps().then((ok) => {
      // Guards against a load that finishes after the viewer was closed.
      if (mounted.current) setPhase(ok ? 'ready' : 'error');
    });
  }, [mounted]);

  useEffect(() => {
    const api = googleMaps();
    if (phase !== 'ready' || !api || !mapEl.current) return;
    // The middle of the outline is a first centre until the fit runs. An empty outline skips
    // middlePoint and shows DEFAULT_CENTER at zoom 4.
    const map = new api.Map(mapEl.current, {
      center: gPoint(points.length > 0 ? middlePoint(points) : DEFAULT_CENTER),
      zoom: points.length > 0 ? 15 : 4,
      mapTypeId: 'hybrid',
      disableDefaultUI: true,
      rotateControl: true,
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
    mapRef.current = map;
    // Local to this run of the effect, unlike the picker's ref, because the outline is drawn once
    // per map and nothing else needs the overlays.
    const drawn: GoogleOverlays = { markers: [], polygon: null, line: null };
    syncGoogleOutline(api, map, drawn, points, { draggable: false, fillOpacity: 0.28, drawLine: false });
    // The fit waits one frame after the map is created. It reads mapRef, which the cleanup sets to
    // null after cancelling the frame.
    const frame = requestAnimationFrame(() => fitGoogle(api, mapRef.current, points));
    return () => {
      cancelAnimationFrame(frame);
      clearOverlays(drawn);
      mapRef.current = null;
    };
  }, [phase, points]);

  useEffect(() => {
    mapRef.current?.setMapTypeId(satellite ? 'hybrid' : 'roadmap');
  }, [satellite, phase]);

  const openEditor = async () => {
    // Straight to the Google picker, whatever the map setting says now.
    const result = await navigator.push(<GoogleMapPolygonPicker title="Editar Área" initialPoints={points} />);
    // Closing the picker yields null, which fails the instanceof test and keeps the viewer. The
    // mounted check covers a viewer that went away while the editor was open.
    if (result instanceof PolygonResult && mounted.current) navigator.popRoute(key, result);
  };

  // Ready implies that prepareGoogleMaps saw googleMaps() return a component, which the non-null
  // assertion in the centre button relies on.
  const ready = phase === 'ready';
  // Both figures derive from the stored hectares and not from the points, so the card does not
  // measure the outline again.
  const t = mapAreaTexts(areaHectares);
  return (
    <MapScreenFrame
      testId="google-polygon-viewer"
      title={nome}
      onClose={() => navigator.popRoute(key, null)}
      actions={
        editable &&
        ready && (
          <Button onClick={() => void openEditor()} startIcon={<EditLocationAltRounded />} sx={{ color: AppColors.accent, textTransform: 'none', fontWeight: 700 }}>
            Editar
          </Button>
        )
      }
    >
      {ready ? (
        <>
          <Box ref={mapEl} data-testid="google-map" sx={{ position: 'absolute', inset: 0 }} />
          <MapInfoCard icon={StraightenRounded} main={`${t.hectares} ha  ·  ${t.squareMetres} m²`} />
          <MapButtonColumn>
            <MapLayerButton satellite={satellite} onToggle={() => setSatellite((s) => !s)} shows="target" />
            <MapRoundButton label="Centralizar área" icon={CenterFocusStrongRounded} onClick={() => fitGoogle(googleMaps()!, mapRef.current, points)} />
          </MapButtonColumn>
        </>
      ) : (
        <GoogleLoadingOrError phase={phase} />
      )}
    </MapScreenFrame>
  );
}
