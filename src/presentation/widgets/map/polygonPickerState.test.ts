/*
 * Drives the picker's reducer with lists of actions and checks the points and drag index it
 * leaves, then checks the texts, button labels and camera helpers derived from those points.
 * Nothing is rendered: the functions are pure, so a start state and an expected value describe a
 * case. The four corner points are shared by the tables, and the expected areas depend on their
 * order as well as their position.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPoint } from '../mapPolygon';
import {
  confirmButton,
  initialPickerState,
  middlePoint,
  pickerCardTexts,
  pickerReducer,
  pointsBounds,
  type PickerAction,
  type PickerState,
} from './polygonPickerState';

const p = (lat: number, lng: number): GeoPoint => ({ lat, lng });
/**
 * A to D run north-west, north-east, south-east, south-west, with sides of 0.001 degree, about 110
 * m. Taken in this order they form a simple square; swapping two neighbours would make it cross
 * itself and change the areas expected below.
 */
const A = p(-12.0, -49.0);
const B = p(-12.0, -48.999);
const C = p(-12.001, -48.999);
const D = p(-12.001, -49.0);

/**
 * Folds the actions from left to right, feeding each resulting state into the next step, as
 * successive dispatches would.
 */
function run(start: PickerState, ...actions: PickerAction[]): PickerState {
  return actions.reduce(pickerReducer, start);
}

const tapMode = (points: GeoPoint[] = []) => initialPickerState(points);
/**
 * A new state starts in tap mode, so GPS mode is reached through the same action the screen would
 * dispatch.
 */
const gpsMode = (points: GeoPoint[] = []) => run(initialPickerState(points), { type: 'mode', gps: true });

describe('the picker state', () => {
  it("starts from its own copy of the caller's points, in tap mode", () => {
    const given = [A, B];
    const s = initialPickerState(given);
    expect(s).toEqual({ points: [A, B], gpsMode: false, draggingIndex: null });
    // The cast drops the readonly type so the push can happen. Had the state kept the caller's
    // array, `given` would now hold three points.
    (s.points as GeoPoint[]).push(C);
    expect(given).toHaveLength(2);
    expect(initialPickerState(undefined).points).toEqual([]);
  });

  // The drag past the end uses index 2 on two points: without the range check, writing there would
  // append a third vertex. The GPS rows show that the mode blocks taps and drags but not captures.
  it.each<[string, PickerState, PickerAction[], GeoPoint[]]>([
    ['taps append in tap mode', tapMode(), [{ type: 'tap', point: A }, { type: 'tap', point: B }], [A, B]],
    ['a tap adds nothing in GPS mode', gpsMode([A]), [{ type: 'tap', point: B }], [A]],
    ['a capture appends in GPS mode', gpsMode([A]), [{ type: 'capture', point: B }], [A, B]],
    ['a capture (the Google locate button) appends in tap mode too', tapMode([A]), [{ type: 'capture', point: B }], [A, B]],
    ['changing the mode keeps the points', tapMode([A, B, C]), [{ type: 'mode', gps: true }, { type: 'mode', gps: false }], [A, B, C]],
    ['undo removes the last point', tapMode([A, B, C]), [{ type: 'undo' }], [A, B]],
    ['undo on no point changes nothing', tapMode(), [{ type: 'undo' }], []],
    ['clear empties the outline at once', tapMode([A, B, C, D]), [{ type: 'clear' }], []],
    ['dragging moves only the dragged vertex', tapMode([A, B, C]), [{ type: 'dragStart', index: 1 }, { type: 'dragTo', index: 1, point: D }, { type: 'dragEnd' }], [A, D, C]],
    ['a drag past the last vertex changes nothing', tapMode([A, B]), [{ type: 'dragTo', index: 2, point: D }], [A, B]],
    ['vertices cannot be dragged in GPS mode', gpsMode([A, B, C]), [{ type: 'dragStart', index: 0 }, { type: 'dragTo', index: 0, point: D }], [A, B, C]],
  ])('%s', (_, start, actions, points) => {
    expect(run(start, ...actions).points).toEqual(points);
  });

  // Ending the drag, switching mode and undoing must each release the index. In the undo case the
  // only point is removed, so a kept index 0 would refer to a vertex that no longer exists.
  it('holds the dragged index for the length of one drag', () => {
    const dragging = run(tapMode([A, B, C]), { type: 'dragStart', index: 2 }, { type: 'dragTo', index: 2, point: D });
    expect(dragging.draggingIndex).toBe(2);
    expect(run(dragging, { type: 'dragEnd' }).draggingIndex).toBeNull();
    expect(run(dragging, { type: 'mode', gps: true }).draggingIndex).toBeNull();
    expect(run(tapMode([A]), { type: 'dragStart', index: 0 }, { type: 'undo' }).draggingIndex).toBeNull();
  });
});

describe('the information card and the confirm button', () => {
  // Below three points the card counts what is missing: 3 - 1 = 2, then 3 - 2 = 1. From three
  // points it shows the area twice, 1.2094 ha being 1.2094 × 10000 = 12094 m². The mode changes
  // the text only while there is no point.
  it.each<[string, PickerState, string, string, boolean]>([
    ['no point, tap mode', tapMode(), 'Toque no mapa para marcar os pontos', '0 pts', false],
    ['no point, GPS mode', gpsMode(), 'Pressione GPS para capturar pontos', '0 pts', false],
    ['one point', tapMode([A]), 'Adicione mais 2 ponto(s) para fechar', '1 pts', false],
    ['two points', tapMode([A, B]), 'Adicione mais 1 ponto(s) para fechar', '2 pts', false],
    ['the known square', tapMode([A, B, C, D]), '1.2094 ha  ·  12094 m²', '4 pts', true],
  ])('%s', (_, state, main, count, closed) => {
    expect(pickerCardTexts(state)).toEqual({ main, count, closed });
  });

  // The label has two decimals where the card has four, so the square's 1.2094 reads 1.21, and the
  // triangle A, B, C, about half of it, reads 0.60. Enabling depends on the number of points, not
  // on the area.
  it.each<[string, GeoPoint[], boolean, string]>([
    ['none', [], false, 'Confirmar área'],
    ['two points', [A, B], false, 'Confirmar área'],
    ['three points', [A, B, C], true, 'Confirmar  0.60 ha'],
    ['the known square', [A, B, C, D], true, 'Confirmar  1.21 ha'],
    // Nothing enclosed, yet an outline: it can be confirmed, at 0 ha.
    ['three points on one meridian', [p(-12, -49), p(-12.001, -49), p(-12.002, -49)], true, 'Confirmar  0.00 ha'],
  ])('confirm with %s', (_, points, enabled, label) => {
    expect(confirmButton(points)).toEqual({ enabled, label });
  });
});

describe('camera helpers', () => {
  // The points are given out of order, so the box cannot come from the first and last ones. The
  // result puts the south-west corner first, then the north-east.
  it('boxes the points from the smallest to the largest latitude and longitude', () => {
    expect(pointsBounds([B, D, A, C])).toEqual([
      [-12.001, -49.0],
      [-12.0, -48.999],
    ]);
    // With no points the running minimum and maximum would still be infinite, so null tells the
    // caller there is nothing to fit.
    expect(pointsBounds([])).toBeNull();
  });

  // The index is the count halved and rounded down: 4 / 2 = 2 and 5 / 2 = 2.5, which becomes 2, so
  // both pick C. One point gives index 0.
  it.each<[string, GeoPoint[], GeoPoint]>([
    ['no points: central Brazil', [], p(-12, -49)],
    ['one point', [A], A],
    ['four points: index 2', [A, B, C, D], C],
    ['five points: index 2, the remainder dropped', [A, B, C, D, A], C],
  ])('the viewers open on %s', (_, points, centre) => {
    expect(middlePoint(points)).toEqual(centre);
  });
});
