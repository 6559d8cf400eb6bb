import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/appColors';
import type { GeoPoint } from '../mapPolygon';
import type { DotStyle } from './mapDots';
import { FIT_PADDING_PX, pointsBounds } from './polygonPickerState';

// The Leaflet side of the tile screens: the map, its tile layer, the outline and the markers.

const MAX_ZOOM = 19;

export function latLng(p: GeoPoint): L.LatLngTuple {
  return [p.lat, p.lng];
}

export function createTileMap(el: HTMLElement, center: GeoPoint, zoom: number): L.Map {
  return L.map(el, {
    center: latLng(center),
    zoom,
    // Without a tile layer Leaflet knows no zoom limit, and fitting one point would run away.
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
  });
}

/** Puts the tile layer on the given template; none for an empty one. */
export function syncTileLayer(map: L.Map, current: L.TileLayer | null, url: string): L.TileLayer | null {
  if (!url) {
    current?.remove();
    return null;
  }
  if (current) {
    current.setUrl(url);
    return current;
  }
  return L.tileLayer(url, { tileSize: 256, maxZoom: MAX_ZOOM }).addTo(map);
}

/** Fits the box of the points with the screens' margin; nothing for no points. */
export function fitPoints(map: L.Map, points: readonly GeoPoint[]): void {
  const box = pointsBounds(points);
  if (!box) return;
  map.fitBounds(box, { padding: [FIT_PADDING_PX, FIT_PADDING_PX] });
}

export interface OutlineLayers {
  polygon: L.Polygon | null;
  line: L.Polyline | null;
}

/** The polygon from three points, the line between exactly two. */
export function syncOutline(
  map: L.Map,
  layers: OutlineLayers,
  points: readonly GeoPoint[],
  { fillOpacity, drawLine }: { fillOpacity: number; drawLine: boolean },
): void {
  const ll = points.map(latLng);
  if (points.length >= 3) {
    if (layers.polygon) layers.polygon.setLatLngs(ll);
    else
      layers.polygon = L.polygon(ll, {
        color: AppColors.mapGreen,
        weight: 2.5,
        fillColor: AppColors.primary,
        fillOpacity,
        interactive: false,
      }).addTo(map);
  } else {
    layers.polygon?.remove();
    layers.polygon = null;
  }
  if (drawLine && points.length === 2) {
    if (layers.line) layers.line.setLatLngs(ll);
    else layers.line = L.polyline(ll, { color: AppColors.mapGreen, weight: 2.5, lineCap: 'round', lineJoin: 'round', interactive: false }).addTo(map);
  } else {
    layers.line?.remove();
    layers.line = null;
  }
}

/** The marker box is fixed, so a dot growing under the finger stays centred on its point. */
const DOT_BOX = 40;

function dotIcon(): L.DivIcon {
  return L.divIcon({ className: 'taruvel-map-dot', html: '<div></div>', iconSize: [DOT_BOX, DOT_BOX] });
}

/** Draws a round marker's dot (colour, size, border and glow) on its element. */
export function styleDot(marker: L.Marker, s: DotStyle): void {
  const box = marker.getElement();
  const dot = box?.firstElementChild as HTMLElement | null | undefined;
  if (!box || !dot) return;
  Object.assign(box.style, { display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', border: '0' });
  Object.assign(dot.style, {
    width: `${s.diameter}px`,
    height: `${s.diameter}px`,
    borderRadius: '50%',
    boxSizing: 'border-box',
    background: s.color,
    border: `${s.border}px solid ${AppColors.white}`,
    boxShadow: `0 0 ${s.blur}px ${alpha(s.color, s.glowOpacity)}`,
  });
}

/** A round marker; `label` names it for screen readers when it can be dragged. */
export function dotMarker(map: L.Map, at: GeoPoint, { draggable, label, zIndexOffset }: { draggable: boolean; label?: string; zIndexOffset: number }): L.Marker {
  const marker = L.marker(latLng(at), {
    icon: dotIcon(),
    draggable,
    interactive: draggable,
    keyboard: false,
    zIndexOffset,
    bubblingMouseEvents: false,
  }).addTo(map);
  const el = marker.getElement();
  if (el && label) {
    el.setAttribute('role', 'button');
    el.setAttribute('aria-label', label);
  }
  return marker;
}

