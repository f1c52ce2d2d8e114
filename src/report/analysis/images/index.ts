/** The pictures of the analysis reports, by file name without ".png". */
const files = import.meta.glob('./*.png', { eager: true, import: 'default' }) as Record<string, string>

export function reportImage(name: string): string {
  return files[`./${name}.png`] ?? ''
}
