// The dark modules of a QR code as one SVG path, so the code draws crisply at any size.
import QRCode from 'qrcode'

export interface QrDrawing {
  /** Width and height in modules, quiet zone included. */
  size: number
  path: string
}

/** The code of `text` with a quiet zone of `margin` modules round it. */
export function qrDrawing(text: string, margin = 2): QrDrawing {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  let path = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) if (modules.get(x, y)) path += `M${x + margin} ${y + margin}h1v1h-1z`
  }
  return { size: n + 2 * margin, path }
}
