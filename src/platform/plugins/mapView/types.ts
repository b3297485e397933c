// A map view in a page: centre, end of a movement, a circle, a marker and the
// distance between two points. Coordinates are GCJ-02 degrees.

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker {
  point: MapPoint
  iconUrl?: string
  /** Side of the icon in px. */
  size?: number
  opacity?: number
}

export interface MapViewOptions {
  center: MapPoint
  zoom?: number
  /** Dragging and zooming by the user; default true. */
  interactive?: boolean
  circle?: { center: MapPoint; radius: number } | null
  marker?: MapMarker | null
}

export interface MapViewHandle {
  /** The centre now, or null when the map cannot give it. */
  getCenter(): MapPoint | null
  /** Moves the centre at once; the end of the movement is reported like any other. */
  moveTo(point: MapPoint): void
  setMarker(marker: MapMarker | null): void
  setInteractive(on: boolean): void
  /** Called at the end of every movement (a drag, a zoom or a `moveTo`); returns an unsubscribe. */
  onMoveEnd(handler: () => void): () => void
  destroy(): void
}

export interface MapViewPlugin {
  create(container: HTMLElement, options: MapViewOptions): MapViewHandle
  /** Metres between two points; throws when it cannot be computed. */
  distance(a: MapPoint, b: MapPoint): number
}

declare module '../../types' {
  interface PluginsApi {
    mapView?: MapViewPlugin
  }
}
