/*
 * Describes the platform and screen as one object, measured afresh on each call. Browser values
 * are filled in first and the native bridge's are spread last, so a field the bridge reports
 * overrides the browser's.
 */
import { getBridge } from './bridge'

export interface SystemInfo {
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

function platformOf(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const app = document.getElementById('app')
  // A missing #app gives undefined and one not laid out gives 0; "||" falls back to the window's
  // width for both.
  const width = app?.clientWidth || window.innerWidth
  const native = getBridge().systemInfo()
  return {
    platform: platformOf(navigator.userAgent),
    windowWidth: width,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width || width,
    screenHeight: window.screen?.height || window.innerHeight,
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
    ...native,
  }
}
