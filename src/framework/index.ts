export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  usePage,
} from './lifecycle'
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  callExposed,
  backKey,
  type PageRecord,
} from './router'
export type { ExposedMembers } from './page'
export { buildUrl, parseUrl } from './url'
export { default as PageHead } from './PageHead.vue'
export {
  setNavigationBarTitle,
  useNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  $query,
  rpx,
} from './page-api'
export {
  toast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  type ModalOptions,
  type ModalResult,
} from './ui'
export { previewImage, showActionSheet } from './overlays'
export { chooseImage, chooseFile } from './choosers'
export { getStorageSync, setStorageSync, removeStorageSync, hasStorageKey, clearStorageSync } from './storage'
export { credentials } from './credentials'
export { getBridge, setBridge, type NativeBridge, type DownloadResult, type InstallResult } from './bridge'
export { getSystemInfoSync, type SystemInfo } from './system'
export { asset } from './asset'
export type { Query } from './page'
export {
  configureFramework,
  type FrameworkOptions,
  type RouteEntry,
  type TabItem,
  type TabBarStyle,
  type WindowStyle,
} from './config'
