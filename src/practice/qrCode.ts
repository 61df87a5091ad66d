// QR codes drawn on the device as inline SVG, so a report needs no outside service and no network.
import createQrCode from 'qrcode-generator';

/** UTF-8 bytes as a string of char codes 0–255, which the encoder's byte mode takes as they are. */
export function utf8Bytes(text: string): string {
  let out = '';
  for (const ch of text) {
    // A lone surrogate has no UTF-8 form; it is written as U+FFFD.
    let cp = ch.codePointAt(0) ?? 0xfffd;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out += String.fromCharCode(cp);
    else if (cp < 0x800) out += String.fromCharCode(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) {
      out += String.fromCharCode(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    } else {
      out += String.fromCharCode(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
    }
  }
  return out;
}

/**
 * An `<svg>` element of `size` × `size` pixels with the QR code of `text` (error correction M,
 * the smallest version that holds it); empty when the text is too long for any version.
 */
export function qrSvg(text: string, size = 50): string {
  let cells: number;
  let path = '';
  try {
    const code = createQrCode(0, 'M');
    code.addData(utf8Bytes(text), 'Byte');
    code.make();
    cells = code.getModuleCount();
    for (let row = 0; row < cells; row++) {
      for (let col = 0; col < cells; col++) {
        if (code.isDark(row, col)) path += `M${col} ${row}h1v1h-1z`;
      }
    }
  } catch {
    return '';
  }
  // No xmlns: inline SVG in HTML needs none, and the document then names no outside address.
  return (
    `<svg width="${size}" height="${size}" viewBox="0 0 ${cells} ${cells}" ` +
    `shape-rendering="crispEdges" role="img" aria-label="QR">` +
    `<rect width="${cells}" height="${cells}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}
