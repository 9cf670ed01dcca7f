// Start-up configuration and runtime manifest, fixed per build.
import type { TabItem } from '@/framework/config'

/**
 * `as const` keeps each value as a readonly literal type, so `'white'` stays `'white'` and does
 * not widen to `string`.
 */
export const windowStyle = {
  navigationBarTitleText: 'Vantrel',
  navigationBarBackgroundColor: '#0369D6',
  navigationBarTextStyle: 'white',
  backgroundColor: '#FFFFFF',
  scrollIndicator: 'none',
} as const

/**
 * The inner cast gives `list` the framework's own item type, so its entries are not narrowed to
 * literals like the colours beside it. `selectedColor` repeats the navigation bar's background
 * colour as a separate literal; a change to one does not reach the other.
 */
export const tabBar = {
  color: '#666666',
  selectedColor: '#0369D6',
  backgroundColor: '#fff',
  borderStyle: 'black',
  fontSize: '24rpx',
  list: [
    {
      pagePath: 'pages/home/home',
      text: '首页',
      iconPath: 'static/images/ic_home_uncheck.png',
      selectedIconPath: 'static/images/ic_home_checked.png',
    },
    {
      pagePath: 'pages/msg/msg',
      text: '消息',
      iconPath: 'static/images/ic_msg_uncheck.png',
      selectedIconPath: 'static/images/ic_msg_checked.png',
    },
    {
      pagePath: 'pages/mine/mine',
      text: '我的',
      iconPath: 'static/images/ic_mine_uncheck.png',
      selectedIconPath: 'static/images/ic_mine_checked.png',
    },
  ] as TabItem[],
} as const

/**
 * The two components are given as names, so the type check here does not notice when one is
 * renamed.
 */
export const asyncPage = { loading: 'AsyncLoading', error: 'AsyncError', delay: 200, timeout: 60000 } as const

/**
 * Each kind of transfer has its own figure; they are equal now, but none is derived from another.
 */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * The permission pairs are turned into objects once, when the module loads: `['Zip', '文件压缩与解压缩']`
 * becomes `{ name: 'Zip', description: '文件压缩与解压缩' }`. A new permission therefore needs its name
 * first and its description second.
 */
export const manifest = {
  appid: 'H58306274',
  name: 'Vantrel',
  versionName: '1.0.6',
  versionCode: '100',
  description: '',
  icons: { '72x72': 'static/logo/logo-72.png' },
  launchPath: 'index.html',
  screenOrientation: ['portrait-primary'],
  splashscreen: { autoclose: true, waiting: true },
  popGesture: 'close',
  permissions: [
    ['Accelerometer', '访问加速度感应器'],
    ['Audio', '访问麦克风'],
    ['Cache', '管理应用缓存'],
    ['Camera', '访问摄像头'],
    ['Console', '跟踪调试输出日志'],
    ['Device', '访问设备信息'],
    ['Downloader', '文件下载管理'],
    ['Events', 'Events'],
    ['File', '访问本地文件系统'],
    ['Gallery', '访问系统相册'],
    ['Invocation', '调用原生类'],
    ['Orientation', '访问方向感应器'],
    ['Proximity', '访问距离感应器'],
    ['Storage', '管理应用本地数据'],
    ['Uploader', '管理文件上传任务'],
    ['Runtime', '访问运行期环境'],
    ['XMLHttpRequest', '跨域网络访问'],
    ['Zip', '文件压缩与解压缩'],
    ['Barcode', '管理二维码扫描插件'],
    ['Webview', '窗口管理'],
    ['NativeUI', '原生UI控件'],
    ['Navigator', '浏览器信息'],
    ['NativeObj', '原生对象'],
    ['FaceID', 'FaceID'],
  ].map(([name, description]) => ({ name, description })),
} as const
