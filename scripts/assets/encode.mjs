// File encoders for the generated assets.

import jpeg from "jpeg-js";
import { PNG } from "pngjs";

/** PNG bytes of a raster; `opaque` drops the alpha channel (smaller files for pictures without holes). */
export function encodePng(raster, { opaque = false } = {}) {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = raster.toBytes();
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
}

/** Baseline JPEG bytes of a raster; alpha is ignored. `quality` 1..100, default 88. */
export function encodeJpeg(raster, quality = 88) {
  return jpeg.encode({ width: raster.width, height: raster.height, data: raster.toBytes() }, quality).data;
}

/** WAV bytes, mono 16-bit PCM, of samples in -1..1 at `rate` Hz. */
export function encodeWav(samples, rate) {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16); // size of the format block
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // bytes per frame
  out.writeUInt16LE(16, 34); // bits per sample
  out.write("data", 36, "ascii");
  out.writeUInt32LE(dataBytes, 40);
  samples.forEach((s, i) => {
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), 44 + i * 2);
  });
  return out;
}
