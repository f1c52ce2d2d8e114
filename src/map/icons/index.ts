/**
 * The packaged vehicle images: the marker set (`marker/`) for maps and the
 * list set (`list/`) for the tree and the lists. The images are drawn by
 * scripts/icons/draw-icons.ts; every file is shipped as its own asset (never
 * inlined into the script), so a page loads only the images it shows.
 */
export type IconSet = 'marker' | 'list'

const files = import.meta.glob<string>(['./marker/**/*.png', './list/**/*.png'], {
  eager: true,
  query: '?no-inline',
  import: 'default',
})

/** Address of an image of a set, or null when the set has no such file. */
export function iconFileUrl(set: IconSet, filePath: string): string | null {
  return files[`./${set}/${filePath}`] ?? null
}

/** Number of packaged images (for checks). */
export function iconFileCount(): number {
  return Object.keys(files).length
}
