/** Receive rate over the last second (kilobytes of 1024 bytes per second) and the total received. */
export class SpeedSampler {
  private samples: Array<{ at: number; bytes: number }> = []
  totalBytes = 0

  constructor(private readonly now: () => number = () => Date.now()) {}

  addBytes(bytes: number): void {
    this.totalBytes += bytes
    this.samples.push({ at: this.now(), bytes })
    this.trim()
  }

  /** KB per second over the last 1000 ms. */
  get lastSecondKBps(): number {
    this.trim()
    return this.samples.reduce((n, s) => n + s.bytes, 0) / 1024
  }

  private trim(): void {
    const from = this.now() - 1000
    while (this.samples.length && this.samples[0].at <= from) this.samples.shift()
  }
}
