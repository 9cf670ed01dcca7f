// The HTTP method each endpoint answers: the contract's, for the keys it describes. For the keys not
// in it yet, GET where the address itself carries the request (file addresses, scanned codes, a few
// lookups) and POST for everything else.
import { ENDPOINTS, isContractKey } from '../src/contract/index.ts'

const GET_KEYS = new Set([
  'linkloadUrl',
  'downMaterial',
  'downloadDoc',
  'qrCode',
  'qrCodeApp',
  'isAuthEquip',
  'equipStatus',
  'getSingleReport',
  'getHomeExamState',
  'getTeamList',
  'getProjectInfo',
  'stuCourseJoin',
  'attendBookingStuDetails',
])

const GET_PATHS = [
  // the app's resource packages, downloaded by the native side
  'security-server/ravelm/source/view/',
  'course-server/course/classroom/prep/list',
  'subscription-server/subscription/subscribe/apply/member/',
]

export type Verb = 'GET' | 'POST'

/** The method of an endpoint key, or of a literal path (by the prefix its handler is defined for). */
export function methodOf(key: string, literalPrefix?: string): Verb {
  if (key && isContractKey(key)) return ENDPOINTS[key].method
  if (key) return GET_KEYS.has(key) ? 'GET' : 'POST'
  return literalPrefix && GET_PATHS.includes(literalPrefix) ? 'GET' : 'POST'
}

/** Whether a request of `method` may run an endpoint of `verb`: HEAD runs a GET, and only a GET. */
export function methodAllowed(verb: Verb, method: string): boolean {
  return method === verb || (verb === 'GET' && method === 'HEAD')
}
