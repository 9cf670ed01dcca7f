// Runs before every unit and component test file.
import { afterEach, vi } from 'vitest'
import { configureFramework } from '@/framework/config'
import { APP_ROUTES, ENTRY_ROUTE } from '@/shell/routes'
import { asyncPage, tabBar, windowStyle } from '@/shell/config'
import { unmountAll } from './opened-pages'

// Pages under test navigate, toast and pick files through the framework; tests read what was
// asked of it from these spies instead of running a page stack. A file that needs the real
// service, or an answer of its own, sets it on the spy.
vi.mock('@/framework', async (orig) => {
  const real = await orig<typeof import('@/framework')>()
  return {
    ...real,
    navigateTo: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
    toast: vi.fn(),
    chooseImage: vi.fn(),
    chooseFile: vi.fn(),
    previewImage: vi.fn(async () => {}),
    // the real dialog unless a test answers it
    showModal: vi.fn(real.showModal),
    getCurrentPages: vi.fn(() => []),
  }
})

configureFramework({
  routes: APP_ROUTES,
  entryRoute: ENTRY_ROUTE,
  tabBar,
  windowStyle,
  asyncPage,
  loadPage: () => undefined,
})

// Every page a test mounted is closed after it, so nothing it started outlives the test.
afterEach(async () => {
  await unmountAll()
})

// The toast, dialog, sheet and pull-down code the app fetches on first use is fetched here, once, so
// that a test sees them draw as soon as they are asked for (Vant's modules only, no app module).
await Promise.all([
  import('@/framework/toast'),
  import('@/framework/dialog'),
  import('@/framework/action-sheet'),
])
await import('@/framework/pull-refresh').then(({ PullRefresh, fetchCode }) => fetchCode(PullRefresh))
