import { createElement, type ComponentType } from 'react';
import { appNavigator, type AppNavigator } from '../../core/appNavigator';
import { MapProvider, MapProviderService } from '../../core/services/mapProviderService';
import { AppLog } from '../../core/utils/appLog';
import type { LocationPermissionState } from '../../platform/geolocation';
import { isJsonMap } from '../../lib/jsonMap';

export type { LocationPermissionState };

/** A geographic position in decimal degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** One point of the stored outline, as the API keeps it. */
export interface PolygonJsonPoint {
  lat: number;
  lng: number;
}

/** An outline needs three corners to enclose anything. */
export const MIN_POLYGON_POINTS = 3;

/** Mean Earth radius of the area formula, in metres. */
export const EARTH_RADIUS_M = 6371000;

/** A linha, the field unit, in square metres. */
export const LINHA_M2 = 3025;

const DEG = Math.PI / 180;

/**
 * Area of an outline in hectares, on the sphere, closing from the last point to the first.
 * Either winding gives the same area; a self-crossing outline gives its net area.
 */
export function calcAreaHectares(points: readonly GeoPoint[]): number {
  if (points.length < MIN_POLYGON_POINTS) return 0;
  let s = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const q = points[(i + 1) % points.length];
    s += (q.lng - p.lng) * DEG * (2 + Math.sin(p.lat * DEG) + Math.sin(q.lat * DEG));
  }
  // Kept in this order so every screen rounds the same figure the same way.
  return (((Math.abs(s) * EARTH_RADIUS_M) * EARTH_RADIUS_M) / 2) / 10000;
}

/** The outcome of a confirmed picker: its own copy of the points and their area. */
export class PolygonResult {
  readonly points: readonly GeoPoint[];
  readonly areaHectares: number;

  constructor(points: readonly GeoPoint[], areaHectares: number) {
    this.points = Object.freeze(points.map(copyPoint));
    this.areaHectares = areaHectares;
  }

  /** The stored form of "polygon_coordinates": the points in drawing order, no closing repeat. */
  toJsonList(): PolygonJsonPoint[] {
    return this.points.map((p) => ({ lat: p.lat, lng: p.lng }));
  }
}

function copyPoint(p: GeoPoint): GeoPoint {
  return Object.freeze({ lat: p.lat, lng: p.lng });
}

export const MIN_POINTS_MESSAGE = 'Adicione pelo menos 3 pontos para definir a área.';

/**
 * The picker's confirm step: a result measured now, or the message to show when the
 * outline has too few points.
 */
export function confirmPolygon(points: readonly GeoPoint[]): PolygonResult | { error: string } {
  if (points.length < MIN_POLYGON_POINTS) return { error: MIN_POINTS_MESSAGE };
  return new PolygonResult(points, calcAreaHectares(points));
}

/** Reads a stored "polygon_coordinates" back as points; items without numeric "lat" and "lng" are skipped. */
export function pointsFromJson(value: unknown): GeoPoint[] {
  if (!Array.isArray(value)) return [];
  const points: GeoPoint[] = [];
  for (const item of value as unknown[]) {
    if (!isJsonMap(item)) continue;
    const { lat, lng } = item;
    if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)) {
      points.push({ lat, lng });
    }
  }
  return points;
}

/** The two keys a field's outline is stored under. */
export interface PolygonStoredForm {
  polygon_coordinates: PolygonJsonPoint[] | null;
  area_hectares: number | null;
}

/** The stored form of a drawn outline. */
export function polygonStoredForm(result: { points: readonly GeoPoint[]; areaHectares: number | null }): PolygonStoredForm {
  return {
    polygon_coordinates: result.points.map((p) => ({ lat: p.lat, lng: p.lng })),
    area_hectares: result.areaHectares,
  };
}

/** The stored form of a removed outline: both keys sent as null so the server forgets them. */
export function removedPolygonStoredForm(): PolygonStoredForm {
  return { polygon_coordinates: null, area_hectares: null };
}

/**
 * The outline keys of a form's body, to spread into it:
 * at least three drawn points → the outline and its area;
 * fewer, after the user removed the outline → both keys as null;
 * otherwise nothing, so the stored outline stays as it is.
 */
export function polygonFormFields(
  points: readonly GeoPoint[],
  areaHectares: number | null,
  removed: boolean,
): PolygonStoredForm | Record<never, never> {
  if (points.length >= MIN_POLYGON_POINTS) return polygonStoredForm({ points, areaHectares });
  if (removed) return removedPolygonStoredForm();
  return {};
}

/** Hectares in linhas; no area, or none above 0, gives 0. */
export function linhasFromHectares(areaHectares: number | null | undefined): number {
  const m2 = (areaHectares ?? 0) * 10000;
  return m2 > 0 ? m2 / LINHA_M2 : 0;
}

/** The figures of the map screens, with a decimal point and fixed decimals; no area reads as 0. */
export function mapAreaTexts(areaHectares: number | null | undefined): {
  hectares: string;
  squareMetres: string;
  linhas: string;
} {
  const ha = areaHectares ?? 0;
  return {
    hectares: ha.toFixed(4),
    squareMetres: (ha * 10000).toFixed(0),
    linhas: linhasFromHectares(ha).toFixed(2),
  };
}

// ---------------------------------------------------------------------------
// Picker and viewer entry points

export interface PolygonPickerConfig {
  readonly title: string;
  /** The picker's own copy; the caller's list is never touched. */
  readonly initialPoints?: readonly GeoPoint[];
}

export interface PolygonViewerConfig {
  readonly points: readonly GeoPoint[];
  /** Shown as 0 when missing. */
  readonly areaHectares?: number | null;
  readonly nome: string;
  readonly editable: boolean;
}

/**
 * One map engine's full-screen components. They close their own route (`useRoute`) with
 * a `PolygonResult` on confirmation, or with nothing.
 */
export interface PolygonEngine {
  readonly Picker: ComponentType<PolygonPickerConfig>;
  readonly Viewer: ComponentType<PolygonViewerConfig>;
}

export type PolygonEngineName = 'tile' | 'google';

const engines: Partial<Record<PolygonEngineName, PolygonEngine>> = {};

/** Installs a map engine; until one is installed, its pickers and viewers open nothing and answer with no outline. */
export function registerPolygonEngine(name: PolygonEngineName, engine: PolygonEngine | undefined): void {
  if (engine) engines[name] = engine;
  else delete engines[name];
}

/** Google when the user chose it, the tile map for any other choice. */
export function polygonEngineName(provider: string = MapProviderService.provider): PolygonEngineName {
  return provider === MapProvider.google ? 'google' : 'tile';
}

async function open<P extends object>(
  navigator: AppNavigator,
  component: ComponentType<P> | undefined,
  props: P,
  title: string,
): Promise<PolygonResult | null> {
  // Both engines are installed at start; without one there is nothing to draw on.
  if (!component) {
    AppLog.debug(`Mapa indisponível: ${title}`);
    return null;
  }
  const result = await navigator.push<unknown>(createElement(component, props));
  return result instanceof PolygonResult ? result : null;
}

export const MapPolygonPicker = {
  /** Opens the picker of the chosen engine; resolves with the confirmed outline, or null when closed. */
  show(
    { initialPoints, title }: { initialPoints?: readonly GeoPoint[] | null; title: string },
    navigator: AppNavigator = appNavigator,
  ): Promise<PolygonResult | null> {
    const engine = engines[polygonEngineName()];
    const config: PolygonPickerConfig = initialPoints ? { title, initialPoints: initialPoints.map(copyPoint) } : { title };
    return open(navigator, engine?.Picker, config, title);
  },
};

export const MapPolygonViewer = {
  /** Opens the viewer of the chosen engine; resolves with the edited outline, or null when closed without an edit. */
  show(
    { areaHectares, points, nome }: { areaHectares?: number | null; points: readonly GeoPoint[]; nome: string },
    navigator: AppNavigator = appNavigator,
  ): Promise<PolygonResult | null> {
    const engine = engines[polygonEngineName()];
    const config: PolygonViewerConfig = { points: points.map(copyPoint), areaHectares: areaHectares ?? null, nome, editable: true };
    return open(navigator, engine?.Viewer, config, nome);
  },
};

// ---------------------------------------------------------------------------
// Location permission, the same on both engines

export const GpsMessages = {
  serviceOff: 'Ative a localização do dispositivo para usar o GPS.',
  denied: 'Permissão de localização negada.',
  blocked: 'Permissão de localização bloqueada nas configurações.',
  fixFailed: 'Não foi possível obter a localização GPS.',
  settingsAction: 'Configurações',
} as const;


/** What the permission routine needs of the device's location service. */
export interface LocationPermissionAccess {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermissionState>;
  requestPermission(): Promise<LocationPermissionState>;
}

export type GpsMessageSink = (text: string, options: { openSettings: boolean }) => void;

/** Whether the location can be read now; asks once when it was refused before, explains every refusal unless silent. */
export async function ensureGpsPermission(
  access: LocationPermissionAccess,
  showMsg: GpsMessageSink,
  { silent = false }: { silent?: boolean } = {},
): Promise<boolean> {
  const say = (text: string, openSettings = false) => {
    if (!silent) showMsg(text, { openSettings });
  };
  if (!(await access.isServiceEnabled())) {
    say(GpsMessages.serviceOff);
    return false;
  }
  let state = await access.checkPermission();
  if (state === 'denied') state = await access.requestPermission();
  if (state === 'denied') {
    say(GpsMessages.denied);
    return false;
  }
  if (state === 'deniedForever') {
    say(GpsMessages.blocked, true);
    return false;
  }
  return true;
}
