import { AppColors } from '../../../core/theme/appColors';
import type { GeoPoint } from '../mapPolygon';
import { dotImage, MY_LOCATION_DOT } from './mapDots';

// The part of the Google Maps JavaScript API the Google map screens use.

export interface GLatLng {
  lat(): number;
  lng(): number;
}

export interface GMapsEventListener {
  remove(): void;
}

export interface GMapMouseEvent {
  latLng: GLatLng | null;
}

export interface GMap {
  addListener(event: 'click', handler: (e: GMapMouseEvent) => void): GMapsEventListener;
  setMapTypeId(id: 'hybrid' | 'roadmap'): void;
  panTo(at: GeoPoint): void;
  setZoom(zoom: number): void;
  fitBounds(bounds: GLatLngBounds, padding: number): void;
}

export interface GSymbol {
  path: string;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWeight: number;
  scale: number;
  anchor: unknown;
}

/** A mark drawn from a picture, `anchor` at the point. */
export interface GIcon {
  url: string;
  scaledSize: unknown;
  anchor: unknown;
}

export interface GMarker {
  addListener(event: 'dragend', handler: (e: GMapMouseEvent) => void): GMapsEventListener;
  setPosition(at: GeoPoint): void;
  setDraggable(draggable: boolean): void;
  setMap(map: GMap | null): void;
}

export interface GShapeOptions {
  map: GMap;
  strokeColor: string;
  strokeWeight: number;
  clickable: boolean;
  geodesic: boolean;
}

export interface GPolygon {
  setPaths(paths: GeoPoint[]): void;
  setMap(map: GMap | null): void;
}

export interface GPolyline {
  setPath(path: GeoPoint[]): void;
  setMap(map: GMap | null): void;
}

export interface GLatLngBounds {
  extend(at: GeoPoint): GLatLngBounds;
}

export interface GoogleMapsApi {
  Map: new (
    el: HTMLElement,
    options: {
      center: GeoPoint;
      zoom: number;
      mapTypeId: 'hybrid' | 'roadmap';
      disableDefaultUI: boolean;
      rotateControl: boolean;
      gestureHandling: 'greedy';
      clickableIcons: boolean;
    },
  ) => GMap;
  Marker: new (options: { map: GMap; position: GeoPoint; draggable: boolean; icon: GSymbol | GIcon; title?: string; zIndex?: number; clickable?: boolean }) => GMarker;
  Polygon: new (options: GShapeOptions & { paths: GeoPoint[]; fillColor: string; fillOpacity: number }) => GPolygon;
  Polyline: new (options: GShapeOptions & { path: GeoPoint[] }) => GPolyline;
  LatLngBounds: new () => GLatLngBounds;
  Point: new (x: number, y: number) => unknown;
  Size: new (width: number, height: number) => unknown;
}

/** The loaded API, or none before the script has run. */
export function googleMaps(): GoogleMapsApi | null {
  const g = (window as unknown as { google?: { maps?: GoogleMapsApi } }).google;
  return g?.maps ?? null;
}

/** Keeps a point within the ranges the map takes (latitude ±90, longitude ±180). */
export function gPoint(p: GeoPoint): GeoPoint {
  const lat = Math.max(-90, Math.min(90, p.lat));
  // Wrapped only when outside, so a point in range reaches the map unchanged.
  const lng = p.lng >= -180 && p.lng <= 180 ? p.lng : ((((p.lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** The default pin outline, tinted by a hue (30 orange, 120 green). */
export function pinIcon(api: GoogleMapsApi, hue: number): GSymbol {
  return {
    path: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z',
    fillColor: `hsl(${hue}, 100%, 45%)`,
    fillOpacity: 1,
    strokeColor: AppColors.white,
    strokeWeight: 1.5,
    scale: 1.6,
    anchor: new api.Point(12, 22),
  };
}

export const GOOGLE_LOAD_ERROR = 'Não foi possível carregar o Google Maps.\nVerifique a chave de API ou troque para o Mapbox em Configurações.';

/** Pins, polygon and line drawn on the map, kept so each redraw moves them instead of adding. */
export interface GoogleOverlays {
  markers: GMarker[];
  polygon: GPolygon | null;
  line: GPolyline | null;
}

export function clearOverlays(o: GoogleOverlays): void {
  for (const m of o.markers) m.setMap(null);
  o.markers.length = 0;
  o.polygon?.setMap(null);
  o.polygon = null;
  o.line?.setMap(null);
  o.line = null;
}

/** Fits the box of the points with a 60 px margin; nothing below two points. */
export function fitGoogle(api: GoogleMapsApi, map: GMap | null, points: readonly GeoPoint[]): void {
  if (!map || points.length < 2) return;
  const bounds = new api.LatLngBounds();
  for (const p of points) bounds.extend(gPoint(p));
  map.fitBounds(bounds, 60);
}


/** Redraws the pins (first orange, others green), the polygon from three points and, if asked, the line between two. */
export function syncGoogleOutline(
  api: GoogleMapsApi,
  map: GMap,
  o: GoogleOverlays,
  points: readonly GeoPoint[],
  { draggable, fillOpacity, drawLine, onDragEnd }: { draggable: boolean; fillOpacity: number; drawLine: boolean; onDragEnd?: (index: number, at: GeoPoint) => void },
): void {
  while (o.markers.length > points.length) o.markers.pop()!.setMap(null);
  points.forEach((p, i) => {
    const existing = o.markers[i];
    if (existing) {
      existing.setPosition(gPoint(p));
      existing.setDraggable(draggable);
      return;
    }
    const marker = new api.Marker({ map, position: gPoint(p), draggable, icon: pinIcon(api, i === 0 ? 30 : 120), title: `Ponto ${i + 1}`, zIndex: i === 0 ? 2 : 1 });
    // Applied once the drag ends; the outline stays as it was meanwhile.
    if (onDragEnd) {
      marker.addListener('dragend', (e) => {
        if (e.latLng) onDragEnd(i, { lat: e.latLng.lat(), lng: e.latLng.lng() });
      });
    }
    o.markers[i] = marker;
  });
  const path = points.map(gPoint);
  if (points.length >= 3) {
    if (o.polygon) o.polygon.setPaths(path);
    else o.polygon = new api.Polygon({ map, paths: path, fillColor: AppColors.primary, fillOpacity, strokeColor: AppColors.mapGreen, strokeWeight: 3, clickable: false, geodesic: false });
  } else {
    o.polygon?.setMap(null);
    o.polygon = null;
  }
  if (drawLine && points.length === 2) {
    if (o.line) o.line.setPath(path);
    else o.line = new api.Polyline({ map, path, strokeColor: AppColors.mapGreen, strokeWeight: 3, clickable: false, geodesic: false });
  } else {
    o.line?.setMap(null);
    o.line = null;
  }
}

/**
 * The user's position as the tile picker marks it (the blue dot), under the pins and taking
 * no taps: the JavaScript API has no location layer of its own. Moves the mark it is given,
 * or draws one.
 */
export function syncLocationMark(api: GoogleMapsApi, map: GMap, mark: GMarker | null, at: GeoPoint): GMarker {
  if (mark) {
    mark.setPosition(gPoint(at));
    return mark;
  }
  const { url, size } = dotImage(MY_LOCATION_DOT);
  const icon = { url, scaledSize: new api.Size(size, size), anchor: new api.Point(size / 2, size / 2) };
  return new api.Marker({ map, position: gPoint(at), draggable: false, clickable: false, icon, zIndex: 0 });
}
