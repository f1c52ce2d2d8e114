/** The client's own version: code 242, name "1.0.3". */
export const appVersion = Object.freeze({ version: 242, versionName: '1.0.3' })

/** The version code reported to servers: the larger of the shell's and ours. */
export function reportedVersionCode(shellVersionCode: number): number {
  return Math.max(Number.isFinite(shellVersionCode) ? shellVersionCode : 0, appVersion.version)
}
