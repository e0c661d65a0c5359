import { markRaw, reactive } from 'vue'
import type { LocationPoint, PickedPlace } from '../location'

/**
 * The one place-picker sheet the shell can show: the picker opens it here
 * and the shell's layer draws it. Opening a second one closes the first as
 * if the user had cancelled it, so a double tap leaves one sheet and one
 * waiting caller.
 */

/** Where and how close the map opens. */
export interface MapStart {
  point: LocationPoint
  zoom: number
}

export interface PlaceSheetRequest {
  /** tile address with {z}, {x} and {y}; empty for a plain ground */
  tiles: string
  /** settles as soon as the sheet knows where to open */
  start: Promise<MapStart>
  /** the postal address at a point; empty when there is none */
  addressAt(point: LocationPoint): Promise<string>
  /** the picked place, or null when the sheet was closed without one; only the first answer counts */
  answer(place: PickedPlace | null): void
}

export const placeSheet = reactive({
  open: null as PlaceSheetRequest | null,
  /** counts the openings, so each one draws a fresh sheet */
  openings: 0,
})

export function askPlace(request: Omit<PlaceSheetRequest, 'answer'>): Promise<PickedPlace | null> {
  placeSheet.open?.answer(null)
  return new Promise((resolve) => {
    let answered = false
    const open: PlaceSheetRequest = markRaw({
      ...request,
      answer(place) {
        if (answered) return
        answered = true
        if (placeSheet.open === open) placeSheet.open = null
        resolve(place)
      },
    })
    placeSheet.open = open
    placeSheet.openings++
  })
}
