/*
 * Drives the Leaflet map view in a real document element and checks what it draws and what it
 * reports through its callbacks. Each test opens a view with a shared helper that collects the
 * region reports and spies on the taps, then looks for the marker pictures by Leaflet's own class
 * names. The view last opened is kept in a shared variable, so that the hook after each test can
 * destroy it before the document is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMapView, type MapMarker, type MapView, type MapViewOptions, type RegionReport } from './mapView'

const SHENZHEN = { latitude: 22.543096, longitude: 113.93 }

/**
 * Latitude, width and height are strings while longitude is a number, so the view's conversion of
 * both forms is exercised.
 */
function marker(id: number, fields: Partial<MapMarker> = {}): MapMarker {
  return { id, latitude: '22.55', longitude: 113.94, iconPath: `/pictures/${id}.png`, width: '27', height: '38', title: `business ${id}`, ...fields }
}

let view: MapView | undefined

function opened(options: Partial<MapViewOptions> = {}) {
  const element = document.createElement('div')
  document.body.appendChild(element)
  const reports: RegionReport[] = []
  const onMarkerTap = vi.fn()
  const onTap = vi.fn()
  // Stored outside the helper for the cleanup hook, which knows just the latest view; a test that
  // opens two has to destroy the first itself.
  view = createMapView(element, {
    center: SHENZHEN,
    zoom: 12,
    tiles: '',
    onRegionChange: (report) => reports.push(report),
    onMarkerTap,
    onTap,
    ...options,
  })
  // Queries again at each call, since setMarkers adds and removes pictures between checks.
  const pictures = () => [...element.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')]
  // The event has to bubble: Leaflet listens on the map's container and works out from the target
  // which marker was hit.
  const click = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  return { element, view, reports, onMarkerTap, onTap, pictures, click }
}

afterEach(() => {
  view?.destroy()
  view = undefined
  document.body.innerHTML = ''
})

describe('map view', () => {
  it('shows each marker once, with its picture at its size, and drops the ones no longer listed', () => {
    const map = opened()
    map.view.setMarkers([marker(1), marker(2)])
    // Markers 1 and 2 are already shown and are skipped by id, so three pictures result, not five.
    map.view.setMarkers([marker(1), marker(2), marker(3)])
    expect(map.pictures().map((picture) => picture.getAttribute('src'))).toEqual(['/pictures/1.png', '/pictures/2.png', '/pictures/3.png'])
    expect(map.pictures()[0].style.width).toBe('27px')
    expect(map.pictures()[0].style.height).toBe('38px')

    map.view.setMarkers([marker(3)])
    expect(map.pictures().map((picture) => picture.getAttribute('src'))).toEqual(['/pictures/3.png'])
  })

  it('tells a marker tap by its id from a tap on the map', () => {
    const map = opened()
    map.view.setMarkers([marker(7)])
    // A Leaflet marker does not pass its click on to the map by default, so the map's tap callback
    // stays silent.
    map.click(map.pictures()[0])
    expect(map.onMarkerTap.mock.calls).toEqual([[7]])
    expect(map.onTap).not.toHaveBeenCalled()

    map.click(map.element.querySelector('.leaflet-map-pane')!)
    expect(map.onTap).toHaveBeenCalledTimes(1)
    expect(map.onMarkerTap).toHaveBeenCalledTimes(1)
  })

  it('reports a move as it starts and as a region change when it stops, then gives its new centre and visible region', async () => {
    const map = opened()
    // The opening position is set before the move handlers are attached, so it is not reported.
    expect(map.reports).toEqual([])
    map.view.setCenter({ latitude: 23, longitude: 114 })
    // Both reports are in by the time setCenter returns; nothing is awaited in between.
    expect(map.reports).toEqual([{ type: 'begin' }, { type: 'regionchange' }])
    const centre = await map.view.getCenter()
    expect(centre.latitude).toBeCloseTo(23, 3)
    expect(centre.longitude).toBeCloseTo(114, 3)
    const { northeast, southwest } = await map.view.getRegion()
    // Equality is allowed because the corners coincide when the element has no size.
    expect(northeast.latitude).toBeGreaterThanOrEqual(southwest.latitude)
    expect(northeast.longitude).toBeGreaterThanOrEqual(southwest.longitude)
  })

  it('opens without a centre, failing to give one and showing the markers once it gets one', async () => {
    // The explicit undefined overrides the helper's default centre when the options are spread.
    const map = opened({ center: undefined })
    await expect(map.view.getCenter()).rejects.toThrow()
    await expect(map.view.getRegion()).rejects.toThrow()
    map.view.setMarkers([marker(1)])
    // Leaflet holds back a layer added before the map has a view and draws it once the first
    // setView gives it one.
    expect(map.pictures()).toEqual([])
    map.view.setCenter(SHENZHEN)
    expect(map.pictures()).toHaveLength(1)
    expect(map.reports.at(-1)?.type).toBe('regionchange')
  })

  it('asks for tiles only when a tile address is set', () => {
    expect(opened().element.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0)
    view?.destroy()
    const tiled = opened({ tiles: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png' })
    // A tile layer puts its container into the tile pane as soon as it is added, so the check need
    // not wait for a tile to load.
    expect(tiled.element.querySelector('.leaflet-tile-pane')?.children).toHaveLength(1)
  })
})
