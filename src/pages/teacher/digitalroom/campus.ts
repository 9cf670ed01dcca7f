// The campus map setting of this deployment variant.
import { mapVariant, type MapMarker, type MapVariant } from '@/shell/deployment'

export interface CampusSetting {
  /** null: the variant has no map of its own */
  centre: { latitude: number; longitude: number } | null
  zoom: number
  markers: MapMarker[]
}

export const DEFAULT_ZOOM = 15
export const MIN_ZOOM = 15
export const MAX_ZOOM = 20

export function campusSetting(variant: MapVariant | null): CampusSetting {
  if (!variant) return { centre: null, zoom: DEFAULT_ZOOM, markers: [] }
  return { centre: variant.centre, zoom: variant.zoom, markers: [...variant.markers] }
}

export function campusOf(collegeCode: number): CampusSetting {
  return campusSetting(mapVariant(collegeCode))
}

/** Marker display attributes shared by every building. */
export const MARKER = {
  icon: 'static/kvr-images/shixun_dingwei.png',
  width: 28,
  height: 35,
  title: '地图',
  opacity: 0.5,
} as const
