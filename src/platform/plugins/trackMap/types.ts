// A map of one day's track: lines, some of them dotted, and markers whose
// labels always show. Coordinates are GCJ-02 degrees.
import type { MapPoint } from '../mapView/types'

export interface TrackMapLine {
  points: MapPoint[]
  color: string
  width: number
  dotted: boolean
}

export interface TrackMapMarker {
  id: number
  point: MapPoint
  iconUrl: string
  width: number
  height: number
  /** Shown as plain text beside the marker, always. */
  label: string
}

export interface TrackMapContent {
  center: MapPoint
  zoom: number
  lines: TrackMapLine[]
  markers: TrackMapMarker[]
  /** Colour and font size of the labels. */
  labelColor: string
  labelSize: number
}

export interface TrackMapListener {
  onMarkerTap(id: number): void
}

export interface TrackMapHandle {
  /** Replaces everything on the map. */
  show(content: TrackMapContent): void
  destroy(): void
}

export interface TrackMapPlugin {
  create(host: HTMLElement, listener: TrackMapListener): TrackMapHandle
}

declare module '../../types' {
  interface PluginsApi {
    trackMap?: TrackMapPlugin
  }
}
