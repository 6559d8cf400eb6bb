import type { GeoPoint } from '../presentation/widgets/mapPolygon';
import type { GIcon, GLatLng, GMapMouseEvent, GSymbol } from '../presentation/widgets/map/googleMapsApi';

// A small stand-in for the Google Maps JavaScript API: it records what the screens draw
// and lets tests tap the map and drag pins.

type Handler = (e: GMapMouseEvent) => void;

function latLng(p: GeoPoint): GLatLng {
  return { lat: () => p.lat, lng: () => p.lng };
}

class Listeners {
  private readonly handlers = new Map<string, Set<Handler>>();
  addListener(event: string, handler: Handler) {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    return { remove: () => set.delete(handler) };
  }
  fire(event: string, at: GeoPoint | null) {
    for (const h of this.handlers.get(event) ?? []) h({ latLng: at && latLng(at) });
  }
}

export class FakeMap extends Listeners {
  readonly camera: string[] = [];
  center: GeoPoint;
  zoom: number;
  mapTypeId: string;
  constructor(
    readonly el: HTMLElement,
    readonly options: { center: GeoPoint; zoom: number; mapTypeId: string },
  ) {
    super();
    this.center = options.center;
    this.zoom = options.zoom;
    this.mapTypeId = options.mapTypeId;
    fakeGoogle.maps.push(this);
  }
  setMapTypeId(id: string) {
    this.mapTypeId = id;
  }
  panTo(at: GeoPoint) {
    this.center = at;
    this.camera.push(`pan ${at.lat},${at.lng}`);
  }
  setZoom(zoom: number) {
    this.zoom = zoom;
    this.camera.push(`zoom ${zoom}`);
  }
  fitBounds(bounds: FakeBounds, padding: number) {
    this.camera.push(`fit ${bounds.points.length} ${padding}`);
  }
  /** A tap on the map at a point. */
  tap(at: GeoPoint) {
    this.fire('click', at);
  }
}

export class FakeMarker extends Listeners {
  map: FakeMap | null;
  position: GeoPoint;
  draggable: boolean;
  readonly icon: GSymbol | GIcon;
  readonly title?: string;
  readonly clickable: boolean;
  readonly zIndex?: number;
  constructor(o: { map: FakeMap; position: GeoPoint; draggable: boolean; icon: GSymbol | GIcon; title?: string; clickable?: boolean; zIndex?: number }) {
    super();
    this.map = o.map;
    this.position = o.position;
    this.draggable = o.draggable;
    this.icon = o.icon;
    this.title = o.title;
    this.clickable = o.clickable ?? true;
    this.zIndex = o.zIndex;
    fakeGoogle.markers.push(this);
  }
  setPosition(at: GeoPoint) {
    this.position = at;
  }
  setDraggable(d: boolean) {
    this.draggable = d;
  }
  setMap(map: FakeMap | null) {
    this.map = map;
  }
  /** The end of a drag, with the pin's new position. */
  dragTo(at: GeoPoint) {
    this.fire('dragend', at);
  }
}

export class FakeShape {
  map: FakeMap | null;
  path: GeoPoint[];
  constructor(readonly options: { map: FakeMap; paths?: GeoPoint[]; path?: GeoPoint[]; strokeWeight: number; fillOpacity?: number }) {
    this.map = options.map;
    this.path = options.paths ?? options.path ?? [];
    fakeGoogle.shapes.push(this);
  }
  setPaths(p: GeoPoint[]) {
    this.path = p;
  }
  setPath(p: GeoPoint[]) {
    this.path = p;
  }
  setMap(map: FakeMap | null) {
    this.map = map;
  }
}

export class FakeBounds {
  readonly points: GeoPoint[] = [];
  extend(at: GeoPoint) {
    this.points.push(at);
    return this;
  }
}

export const fakeGoogle = {
  maps: [] as FakeMap[],
  markers: [] as FakeMarker[],
  shapes: [] as FakeShape[],
  /** The map view of the screen on top. */
  get map(): FakeMap {
    const m = fakeGoogle.maps.at(-1);
    if (!m) throw new Error('no map view');
    return m;
  },
  /** Pins (drawn from a symbol) still on the map, in drawing order. */
  get pins(): (FakeMarker & { icon: GSymbol })[] {
    return fakeGoogle.markers.filter((m): m is FakeMarker & { icon: GSymbol } => m.map !== null && 'path' in m.icon);
  },
  /** Marks drawn from a picture still on the map. */
  get marks(): (FakeMarker & { icon: GIcon })[] {
    return fakeGoogle.markers.filter((m): m is FakeMarker & { icon: GIcon } => m.map !== null && 'url' in m.icon);
  },
  /** The polygon, or the line, still on the map. */
  shapesShown(): FakeShape[] {
    return fakeGoogle.shapes.filter((s) => s.map !== null);
  },
};

/** Puts the fake API on `window.google`, as the real script would. */
export function installFakeGoogleMaps(): void {
  fakeGoogle.maps.length = 0;
  fakeGoogle.markers.length = 0;
  fakeGoogle.shapes.length = 0;
  (window as unknown as { google?: unknown }).google = {
    maps: {
      Map: FakeMap,
      Marker: FakeMarker,
      Polygon: FakeShape,
      Polyline: FakeShape,
      LatLngBounds: FakeBounds,
      Point: class {
        constructor(
          readonly x: number,
          readonly y: number,
        ) {}
      },
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
    },
  };
}

export function removeFakeGoogleMaps(): void {
  delete (window as unknown as { google?: unknown }).google;
}
