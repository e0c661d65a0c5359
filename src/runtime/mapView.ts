import 'leaflet/dist/leaflet.css'
import L from 'leaflet'
import type { LocationPoint } from './location'

/**
 * A map view drawn into an element, as the phone runtime's map gives it:
 * tiles from the configured address, markers with their own pictures, the
 * device's own position, taps on markers and on the map, and region reports.
 * A move is reported as it starts ("begin") and when it stops: a map that
 * knows its new centre and visible region at that moment sends them with
 * "end"; this one sends "regionchange" and is asked for them. With no tile
 * address, or no tile server reachable, the markers still show on a blank ground.
 */

export interface MapRegion {
  northeast: LocationPoint
  southwest: LocationPoint
}

export type RegionReport =
  | { type: 'begin' }
  | { type: 'end'; centerLocation: LocationPoint; region: MapRegion }
  | { type: 'regionchange' }

export interface MapMarker {
  id: number | string
  latitude: number | string
  longitude: number | string
  iconPath: string
  /** picture size in pixels */
  width: number | string
  height: number | string
  title?: string
}

export interface MapViewOptions {
  /** where the map opens; without one it shows nothing until `setCenter` */
  center?: LocationPoint
  zoom: number
  /** tile address with {z}, {x} and {y} (and optionally {s}); empty for none */
  tiles: string
  onRegionChange(report: RegionReport): void
  onMarkerTap(id: number | string): void
  /** a tap on the map that no marker took */
  onTap(): void
}

export interface MapView {
  /** moves the map; the move is reported like one the user made */
  setCenter(point: LocationPoint): void
  /** the centre of the visible map; fails while the map has none */
  getCenter(): Promise<LocationPoint>
  /** the corners of the visible map; fails while the map has none */
  getRegion(): Promise<MapRegion>
  /** shows exactly these markers, keyed by id */
  setMarkers(markers: readonly MapMarker[]): void
  showOwnPosition(point: LocationPoint): void
  destroy(): void
}

function toLatLng(point: { latitude: number | string; longitude: number | string }): L.LatLng {
  return L.latLng(Number(point.latitude), Number(point.longitude))
}

function toPoint(latLng: L.LatLng): LocationPoint {
  return { latitude: latLng.lat, longitude: latLng.lng }
}

function markerIcon(marker: MapMarker): L.Icon {
  const width = Number(marker.width)
  const height = Number(marker.height)
  // the picture's tip stands on the point
  return L.icon({ iconUrl: marker.iconPath, iconSize: [width, height], iconAnchor: [width / 2, height] })
}

export function createMapView(element: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(element, { zoomControl: false, attributionControl: false })
  if (options.tiles) L.tileLayer(options.tiles).addTo(map)
  const markers = new Map<string, L.Marker>()
  let ownPosition: L.CircleMarker | undefined
  // a resize keeps the centre and is no move of the user's
  let resizing = false
  let centred = false

  if (options.center) {
    map.setView(toLatLng(options.center), options.zoom)
    centred = true
  }
  map.on('movestart', () => {
    if (!resizing) options.onRegionChange({ type: 'begin' })
  })
  map.on('moveend', () => {
    if (!resizing) options.onRegionChange({ type: 'regionchange' })
  })
  map.on('click', () => options.onTap())

  // a map created while hidden has no size until it is shown
  const resizeObserver = new ResizeObserver(() => {
    resizing = true
    try {
      map.invalidateSize({ pan: true, animate: false })
    } finally {
      resizing = false
    }
  })
  resizeObserver.observe(element)

  return {
    // the map throws while it has no centre; as promises these fail instead
    async getCenter() {
      return toPoint(map.getCenter())
    },
    async getRegion() {
      const bounds = map.getBounds()
      return { northeast: toPoint(bounds.getNorthEast()), southwest: toPoint(bounds.getSouthWest()) }
    },
    setCenter(point) {
      map.setView(toLatLng(point), centred ? map.getZoom() : options.zoom)
      centred = true
    },
    setMarkers(list) {
      const wanted = new Set(list.map((marker) => String(marker.id)))
      for (const [id, shown] of markers) {
        if (!wanted.has(id)) {
          shown.remove()
          markers.delete(id)
        }
      }
      for (const marker of list) {
        const id = String(marker.id)
        if (markers.has(id)) continue
        const shown = L.marker(toLatLng(marker), { icon: markerIcon(marker), title: marker.title ?? '', alt: marker.title ?? '' })
        shown.on('click', () => options.onMarkerTap(marker.id))
        markers.set(id, shown.addTo(map))
      }
    },
    showOwnPosition(point) {
      ownPosition?.remove()
      ownPosition = L.circleMarker(toLatLng(point), {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#1989fa',
        fillOpacity: 1,
        interactive: false,
      }).addTo(map)
    },
    destroy() {
      resizeObserver.disconnect()
      map.remove()
      markers.clear()
    },
  }
}
