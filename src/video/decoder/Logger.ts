/** One-line console diagnostics of the canvas video path: "[time][module]text". */
export class Logger {
  constructor(readonly module: string) {}

  log(text: string): void {
    console.log(this.prefix() + text)
  }

  logError(text: string): void {
    console.error(this.prefix() + '[ER] ' + text)
  }

  logInfo(text: string): void {
    console.info(this.prefix() + '[IF] ' + text)
  }

  logDebug(_text: string): void {
    /* debug lines are not written */
  }

  /** Local time as y-M-d h:m:s:ms, plain numbers without leading zeros. */
  currentTimeStr(now: Date = new Date()): string {
    return (
      `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ` +
      `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}:${now.getMilliseconds()}`
    )
  }

  private prefix(): string {
    return `[${this.currentTimeStr()}][${this.module}]`
  }
}
