// Native-style overlays drawn above every page (the update check's download progress).
// An overlay is a fixed box with the given geometry; it shows text until it is closed.

export interface OverlayGeometry {
  /** Distance of the left edge from the screen's left, px. */
  left: number
  /** Distance of the bottom edge from the screen's bottom, px. */
  bottom: number
  width: number
  height: number
  backgroundColor: string
}

export interface OverlayText {
  /** px */
  size: number
  color: string
}

export interface Overlay {
  readonly id: string
  /** Draws a line of text, centred in the box. */
  drawText(text: string, style: OverlayText): void
  /** Clears what was drawn. */
  reset(): void
  show(): void
  close(): void
}

/** The screen's size in px, which overlay geometry is measured against. */
export function screenResolution(): { width: number; height: number } {
  return { width: window.innerWidth || 375, height: window.innerHeight || 667 }
}

/** Creates an overlay (hidden until `show`); an earlier overlay of the same id is replaced. */
export function createOverlay(id: string, geometry: OverlayGeometry): Overlay {
  document.getElementById(id)?.remove()
  const box = document.createElement('div')
  box.id = id
  Object.assign(box.style, {
    position: 'fixed',
    left: geometry.left + 'px',
    bottom: geometry.bottom + 'px',
    width: geometry.width + 'px',
    height: geometry.height + 'px',
    background: geometry.backgroundColor,
    display: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    // Above the kit's popups, below the shell's feedback.
    zIndex: '2147483000',
    pointerEvents: 'none',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
  })
  document.body.appendChild(box)
  return {
    id,
    drawText(text, style) {
      const line = document.createElement('span')
      line.textContent = text
      line.style.fontSize = style.size + 'px'
      line.style.color = style.color
      box.appendChild(line)
    },
    reset() {
      box.replaceChildren()
    },
    show() {
      box.style.display = 'flex'
    },
    close() {
      box.remove()
    },
  }
}
