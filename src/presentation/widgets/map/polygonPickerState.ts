import { useReducer } from 'react';
import { calcAreaHectares, MIN_POLYGON_POINTS, type GeoPoint } from '../mapPolygon';

/** What both pickers hold of the outline being drawn. */
export interface PickerState {
  readonly points: readonly GeoPoint[];
  /** Walking the boundary and capturing fixes, instead of tapping the map. */
  readonly gpsMode: boolean;
  /** The vertex under the finger, while one is dragged. */
  readonly draggingIndex: number | null;
}

export type PickerAction =
  | { type: 'tap'; point: GeoPoint }
  | { type: 'capture'; point: GeoPoint }
  | { type: 'mode'; gps: boolean }
  | { type: 'dragStart'; index: number }
  | { type: 'dragTo'; index: number; point: GeoPoint }
  | { type: 'dragEnd' }
  | { type: 'undo' }
  | { type: 'clear' };

export function initialPickerState(initialPoints: readonly GeoPoint[] | undefined): PickerState {
  return { points: (initialPoints ?? []).map((p) => ({ lat: p.lat, lng: p.lng })), gpsMode: false, draggingIndex: null };
}

export function pickerReducer(state: PickerState, action: PickerAction): PickerState {
  switch (action.type) {
    case 'tap':
      // In GPS mode the outline follows the walk, not the finger.
      if (state.gpsMode) return state;
      return { ...state, points: [...state.points, action.point] };
    case 'capture':
      return { ...state, points: [...state.points, action.point] };
    case 'mode':
      if (state.gpsMode === action.gps) return state;
      return { ...state, gpsMode: action.gps, draggingIndex: null };
    case 'dragStart':
      if (state.gpsMode || action.index < 0 || action.index >= state.points.length) return state;
      return { ...state, draggingIndex: action.index };
    case 'dragTo': {
      if (state.gpsMode || action.index < 0 || action.index >= state.points.length) return state;
      const points = state.points.slice();
      points[action.index] = action.point;
      return { ...state, points };
    }
    case 'dragEnd':
      return state.draggingIndex === null ? state : { ...state, draggingIndex: null };
    case 'undo':
      if (state.points.length === 0) return state;
      return { ...state, points: state.points.slice(0, -1), draggingIndex: null };
    case 'clear':
      if (state.points.length === 0) return state;
      return { ...state, points: [], draggingIndex: null };
  }
}

export function usePickerState(initialPoints: readonly GeoPoint[] | undefined) {
  return useReducer(pickerReducer, initialPoints, initialPickerState);
}

/** The information card's texts, with a decimal point as the map screens write numbers. */
export function pickerCardTexts(state: PickerState): { main: string; count: string; closed: boolean } {
  const n = state.points.length;
  const count = `${n} pts`;
  if (n >= MIN_POLYGON_POINTS) {
    const ha = calcAreaHectares(state.points);
    return { main: `${ha.toFixed(4)} ha  ·  ${(ha * 10000).toFixed(0)} m²`, count, closed: true };
  }
  if (n > 0) return { main: `Adicione mais ${MIN_POLYGON_POINTS - n} ponto(s) para fechar`, count, closed: false };
  return {
    main: state.gpsMode ? 'Pressione GPS para capturar pontos' : 'Toque no mapa para marcar os pontos',
    count,
    closed: false,
  };
}

export const DRAG_HINT = 'Arraste os pontos para ajustar';

/** The confirm button: enabled from three points, with the area to 2 decimals. */
export function confirmButton(points: readonly GeoPoint[]): { enabled: boolean; label: string } {
  if (points.length < MIN_POLYGON_POINTS) return { enabled: false, label: 'Confirmar área' };
  return { enabled: true, label: `Confirmar  ${calcAreaHectares(points).toFixed(2)} ha` };
}

/** The box around the points, as [[south, west], [north, east]]; none for no points. */
export function pointsBounds(points: readonly GeoPoint[]): [[number, number], [number, number]] | null {
  if (points.length === 0) return null;
  let s = Infinity;
  let w = Infinity;
  let n = -Infinity;
  let e = -Infinity;
  for (const p of points) {
    s = Math.min(s, p.lat);
    n = Math.max(n, p.lat);
    w = Math.min(w, p.lng);
    e = Math.max(e, p.lng);
  }
  return [
    [s, w],
    [n, e],
  ];
}

/** The viewers open on the middle point of the outline (index count ÷ 2), or over central Brazil. */
export function middlePoint(points: readonly GeoPoint[]): GeoPoint {
  return points.length > 0 ? points[Math.floor(points.length / 2)] : DEFAULT_CENTER;
}

export const DEFAULT_CENTER: GeoPoint = Object.freeze({ lat: -12, lng: -49 });

/** Margin left around an outline fitted into view, in px. */
export const FIT_PADDING_PX = 60;
