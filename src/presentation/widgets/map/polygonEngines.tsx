import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { registerPolygonEngine, type PolygonPickerConfig, type PolygonViewerConfig } from '../mapPolygon';
import { MapScreenFrame, MapSpinner } from './MapOverlays';
import { useRoute } from '../../../core/NavigatorView';

// The map screens, with Leaflet or the Google engine, load when a map is first opened.

/** Catches a map chunk that failed to load (no connection when first opened). */
class LoadBoundary extends Component<{ fallback: (retry: () => void) => ReactNode; onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => {
      this.props.onRetry();
      this.setState({ failed: false });
    });
  }
}

/** A map screen loaded on first use, with a spinner meanwhile and "Tentar novamente" when its chunk cannot load. */
export function mapScreenOnDemand<P extends object>(load: () => Promise<ComponentType<P>>, title: (props: P) => string) {
  const make = () => lazy(async () => ({ default: await load() }));
  let Screen = make();
  return function MapScreenOnDemand(props: P) {
    // A new lazy component on retry: a failed one keeps its failure.
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        onRetry={() => {
          Screen = make();
          setAttempt((n) => n + 1);
        }}
        fallback={(retry) => <LoadFailedFrame title={title(props)} onRetry={retry} />}
      >
        <Suspense fallback={<LoadingFrame title={title(props)} />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

function LoadFailedFrame({ title, onRetry }: { title: string; onRetry: () => void }) {
  const { navigator, key } = useRoute();
  return (
    <MapScreenFrame testId="map-load-failed" title={title} onClose={() => navigator.popRoute(key, null)}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px' }}>
        <Box sx={{ ...roleStyle('bodyEmphasis', AppColors.white), textAlign: 'center' }}>Não foi possível abrir o mapa.</Box>
        <Button variant="outlined" onClick={onRetry} sx={{ color: AppColors.white, borderColor: AppColors.white, textTransform: 'none' }}>
          Tentar novamente
        </Button>
      </Box>
    </MapScreenFrame>
  );
}

function LoadingFrame({ title }: { title: string }) {
  const { navigator, key } = useRoute();
  return (
    <MapScreenFrame testId="map-loading" title={title} onClose={() => navigator.popRoute(key, null)}>
      <MapSpinner />
    </MapScreenFrame>
  );
}

const pickerTitle = (p: PolygonPickerConfig) => p.title;
const viewerTitle = (p: PolygonViewerConfig) => p.nome;

/** Installs the tile and Google engines behind the pickers and viewers. */
export function installPolygonEngines(): void {
  registerPolygonEngine('tile', {
    Picker: mapScreenOnDemand(async () => (await import('./TileMapPolygonPicker')).TileMapPolygonPicker, pickerTitle),
    Viewer: mapScreenOnDemand(async () => (await import('./TileMapPolygonViewer')).TileMapPolygonViewer, viewerTitle),
  });
  registerPolygonEngine('google', {
    Picker: mapScreenOnDemand(async () => (await import('./GoogleMapPolygonPicker')).GoogleMapPolygonPicker, pickerTitle),
    Viewer: mapScreenOnDemand(async () => (await import('./GoogleMapPolygonViewer')).GoogleMapPolygonViewer, viewerTitle),
  });
}
