/** The toolbar's images (drawn by scripts/icons/draw-video-toolbar.ts): grey, or white while pressed. */
const files = import.meta.glob('./icons/*.png', { eager: true, import: 'default' }) as Record<string, string>

export function toolbarIcon(name: string, pressed: boolean): string {
  if (name === 'dispatch') return files['./icons/dispatch.png'] ?? ''
  return files[`./icons/tool_${name}_${pressed ? 'white' : 'gray'}.png`] ?? ''
}
