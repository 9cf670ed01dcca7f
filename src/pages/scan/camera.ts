// Which camera the browser scan page uses: phones take the one at the list position (the last one,
// usually the back camera, at the start); other platforms pick none unless there is only one.

export interface CameraDevice {
  id: string
  label?: string
}

const PHONES = new Set(['android', 'ios'])

export function chooseCamera(cameras: CameraDevice[], position: number, plat: string): CameraDevice | null {
  if (cameras.length === 0) return null
  if (cameras.length === 1) return cameras[0]
  return PHONES.has(plat) ? (cameras[position] ?? null) : null
}

/** The position after a switch: one down, from 0 back to the last; a single camera keeps its place. */
export function nextPosition(position: number | '', count: number): number | '' {
  if (count <= 1) return position === '' ? count - 1 : position
  const at = position === '' ? count - 1 : position
  return at <= 0 ? count - 1 : at - 1
}
