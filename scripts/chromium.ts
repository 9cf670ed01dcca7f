/*
 * Looks up a browser executable for scripts that launch one, and holds the switches they start it
 * with.
 */
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

/** Chromium from PATH or CHROMIUM_PATH. */
export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH
  // A CHROMIUM_PATH naming no existing file is passed over, and the names below are tried in
  // order.
  if (env && existsSync(env)) return env
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim()
      if (p) return p
    } catch {
      /* not this one */
    }
  }
  return null
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
