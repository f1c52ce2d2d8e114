/**
 * The map info window of the bubble style: a popup standing on the current
 * vehicle whose content element the map view fills with the panel. It never
 * pans the map itself and is closed only by the view.
 */
import L from 'leaflet'

export class BubbleWindow {
  readonly el: HTMLElement
  private popup: L.Popup

  constructor(private map: L.Map) {
    this.el = document.createElement('div')
    this.el.className = 'bubble-window__body'
    this.popup = L.popup({
      autoPan: false,
      closeButton: false,
      closeOnClick: false,
      closeOnEscapeKey: false,
      className: 'bubble-window',
      offset: [0, -12],
      minWidth: 280,
      maxWidth: 320,
    }).setContent(this.el)
  }

  get isOpen(): boolean {
    return this.map.hasLayer(this.popup)
  }

  /** Opens the window at a GCJ-02 [lng, lat], or moves it there. */
  show(position: [number, number]): void {
    this.popup.setLatLng([position[1], position[0]])
    if (!this.isOpen) this.popup.openOn(this.map)
    else this.popup.update()
  }

  /** Redraws the window after its content changed size. */
  update(): void {
    if (this.isOpen) this.popup.update()
  }

  close(): void {
    if (this.isOpen) this.map.closePopup(this.popup)
  }

  position(): L.LatLng | undefined {
    return this.isOpen ? this.popup.getLatLng() : undefined
  }
}
