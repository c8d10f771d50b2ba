// The platform's map view: tiles from the map tile setting, one circle and one
// marker over them. It carries the map library with it, so only a page that
// loads this module on demand pays for it.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/config/settings'

/** A GCJ-02 position, as the map web service and the position fix give it. */
export interface MapPoint {
  longitude: number
  latitude: number
}

export interface CircleStyle {
  radius: number
  fillColor: string
  fillOpacity: number
}

export interface MapViewOptions {
  zoom: number
}

export interface MapView {
  centreOn(point: MapPoint): void
  /** The one circle: drawn the first time, moved after. */
  circleAt(point: MapPoint, style: CircleStyle): void
  /** The one marker: the previous one goes. */
  markerAt(point: MapPoint, picture: string): void
  remove(): void
}

const MARKER_SIZE: [number, number] = [25, 41]

const latLng = (p: MapPoint): L.LatLngTuple => [p.latitude, p.longitude]

export function createMapView(el: HTMLElement, options: MapViewOptions): MapView {
  // The map starts somewhere neutral until the page has a point to show.
  const map = L.map(el, { zoomControl: false, attributionControl: false }).setView([0, 0], options.zoom)
  L.tileLayer(settings.mapTiles, { maxZoom: 20, minZoom: 3 }).addTo(map)
  let circle: L.Circle | null = null
  let marker: L.Marker | null = null

  return {
    centreOn(point) {
      map.setView(latLng(point), map.getZoom())
    },
    circleAt(point, style) {
      if (circle) {
        circle.setLatLng(latLng(point))
        return
      }
      circle = L.circle(latLng(point), {
        radius: style.radius,
        fillColor: style.fillColor,
        fillOpacity: style.fillOpacity,
        stroke: false,
      }).addTo(map)
    },
    markerAt(point, picture) {
      marker?.remove()
      const icon = L.icon({ iconUrl: picture, iconSize: MARKER_SIZE, iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]] })
      marker = L.marker(latLng(point), { icon, keyboard: false, interactive: false }).addTo(map)
    },
    remove() {
      map.remove()
    },
  }
}
