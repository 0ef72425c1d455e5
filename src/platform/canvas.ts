// Canvas export: a drawing becomes a temporary picture file at a local path (an object URL, as
// the image chooser hands out), which the upload and data-URL helpers read. Tests swap `canvasImpl`.

export interface CanvasImpl {
  /** Exports the canvas as a picture; rejects when the canvas can not be exported. */
  toTempFilePath(canvas: HTMLCanvasElement, fileType: 'png' | 'jpg', quality: number): Promise<string>
  /** Loads a picture from a local path; rejects when it can not be decoded. */
  loadImage(path: string): Promise<CanvasImageSource>
}

const browserImpl: CanvasImpl = {
  toTempFilePath(canvas, fileType, quality) {
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob(
          (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas export failed'))),
          fileType === 'jpg' ? 'image/jpeg' : 'image/png',
          quality,
        )
      } catch (e) {
        reject(e)
      }
    })
  },
  loadImage(path) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error('picture could not be loaded'))
      img.src = path
    })
  },
}

export const canvasImpl: CanvasImpl = { ...browserImpl }

export function resetCanvasImpl(): void {
  Object.assign(canvasImpl, browserImpl)
}

/** Exports a canvas to a temporary picture file; resolves with its local path, rejects on failure. */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, opts: { fileType?: 'png' | 'jpg'; quality?: number } = {}): Promise<string> {
  return canvasImpl.toTempFilePath(canvas, opts.fileType ?? 'png', opts.quality ?? 1)
}

/** Loads a local picture (e.g. an exported canvas) so that it can be drawn; waits for it to decode. */
export function loadCanvasImage(path: string): Promise<CanvasImageSource> {
  return canvasImpl.loadImage(path)
}

/** Sizes a canvas's backing store for the screen's pixel ratio; returns the scale used. */
export function fitCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio = window.devicePixelRatio || 1): number {
  const scale = Math.max(1, Math.min(ratio, 3))
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  canvas.style.width = width + 'px'
  canvas.style.height = height + 'px'
  return scale
}
