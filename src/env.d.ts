/// <reference types="vite/client" />
import type { $api as Api } from './shell/api'
import type { $util as Util } from './shell/request'
import type { $query as Query } from './framework/page-api'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof Api
    $util: typeof Util
    $query: typeof Query
  }
}
