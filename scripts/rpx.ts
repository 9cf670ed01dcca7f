// 750rpx spans the app's width; --rpx is set on :root (capped for wide windows).
export function rpxToCss(code: string): string {
  return code.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
