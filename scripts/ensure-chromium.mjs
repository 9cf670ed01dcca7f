// Browser tests need Debian's chromium and a Chinese font; install them when we can.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * execSync throws when the command exits with a non-zero status, which is how a missing program
 * becomes false.
 */
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
const fontOk = () => existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')
const chromiumOk = () => !!process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')

if (chromiumOk() && fontOk()) process.exit(0)
/**
 * Windows has no process.getuid, so root is false there and the script ends with the message and
 * exit code 1.
 */
const root = typeof process.getuid === 'function' && process.getuid() === 0
if (root && has('apt-get')) {
  console.log('installing chromium and fonts-wqy-microhei ...')
  // A failing apt-get makes execSync throw, which ends the script with an error status.
  execSync(
    'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium fonts-wqy-microhei',
    {
      stdio: 'inherit',
    },
  )
} else {
  console.error(
    'Browser tests need Chromium and a Chinese font: install Debian packages "chromium" and "fonts-wqy-microhei" ' +
      '(or set CHROMIUM_PATH).',
  )
  process.exit(1)
}
