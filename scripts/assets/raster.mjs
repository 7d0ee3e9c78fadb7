// A small floating-point canvas. Pixels are premultiplied RGBA in 0..1, so shapes and soft glows can be
// layered with plain source-over compositing and only rounded to bytes once, when the file is written.

import { clamp, smoothstep } from "./color.mjs";

export class Raster {
  /**
   * @param {number} width pixels
   * @param {number} height pixels
   * @param {number} unit pixels per drawing unit (default 1), so a drawing made on a 128-unit grid can be
   *   rendered at any size
   */
  constructor(width, height, unit = 1) {
    this.width = width;
    this.height = height;
    this.unit = unit;
    this.data = new Float32Array(width * height * 4);
  }

  /** Composites one premultiplied colour [r, g, b, a] over the pixel at (px, py), scaled by coverage 0..1. */
  blend(px, py, color, coverage) {
    const alpha = color[3] * coverage;
    if (alpha <= 0) return;
    const i = (py * this.width + px) * 4;
    const d = this.data;
    const keep = 1 - alpha;
    d[i] = color[0] * color[3] * coverage + d[i] * keep;
    d[i + 1] = color[1] * color[3] * coverage + d[i + 1] * keep;
    d[i + 2] = color[2] * color[3] * coverage + d[i + 2] * keep;
    d[i + 3] = alpha + d[i + 3] * keep;
  }

  /**
   * Paints a shape (see shapes.mjs) with a colour [r, g, b, a] or a paint function (x, y) => colour, in
   * drawing units. The edge is anti-aliased from the shape's distance field; `blur` (drawing units, default 0)
   * widens it into a soft edge for shadows and glows.
   */
  fill(shape, paint, { blur = 0 } = {}) {
    const { unit } = this;
    const reach = blur + 1 / unit;
    const [bx0, by0, bx1, by1] = shape.bounds;
    const x0 = Math.max(0, Math.floor((bx0 - reach) * unit));
    const y0 = Math.max(0, Math.floor((by0 - reach) * unit));
    const x1 = Math.min(this.width - 1, Math.ceil((bx1 + reach) * unit));
    const y1 = Math.min(this.height - 1, Math.ceil((by1 + reach) * unit));
    const paintAt = typeof paint === "function" ? paint : () => paint;
    for (let py = y0; py <= y1; py++) {
      const y = (py + 0.5) / unit;
      for (let px = x0; px <= x1; px++) {
        const x = (px + 0.5) / unit;
        const d = shape.distance(x, y);
        const coverage = blur > 0 ? 1 - smoothstep(-blur, blur, d) : clamp(0.5 - d * unit, 0, 1);
        if (coverage > 0) this.blend(px, py, paintAt(x, y), coverage);
      }
    }
  }

  /** Composites a colour function (x, y) => [r, g, b, a] of drawing units over every pixel. */
  shade(colorAt) {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        this.blend(px, py, colorAt((px + 0.5) / this.unit, (py + 0.5) / this.unit), 1);
      }
    }
  }

  /** Composites another raster of the same size over this one. */
  over(top) {
    const d = this.data;
    const t = top.data;
    for (let i = 0; i < d.length; i += 4) {
      const keep = 1 - t[i + 3];
      for (let k = 0; k < 4; k++) d[i + k] = t[i + k] + d[i + k] * keep;
    }
  }

  /** Straight-alpha RGBA bytes, as the encoders take them. */
  toBytes() {
    const out = Buffer.alloc(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3];
      const inv = a > 0 ? 1 / a : 0;
      out[i] = Math.round(clamp(d[i] * inv, 0, 1) * 255);
      out[i + 1] = Math.round(clamp(d[i + 1] * inv, 0, 1) * 255);
      out[i + 2] = Math.round(clamp(d[i + 2] * inv, 0, 1) * 255);
      out[i + 3] = Math.round(clamp(a, 0, 1) * 255);
    }
    return out;
  }
}

/**
 * Renders a colour function by supersampling: `samples` x `samples` points per pixel, averaged, for pictures
 * whose colour is computed rather than drawn from shapes (ray-traced marks, procedural textures).
 */
export function supersample(width, height, samples, colorAt) {
  const raster = new Raster(width, height);
  const d = raster.data;
  const weight = 1 / (samples * samples);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colorAt(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (py * width + px) * 4;
      d[i] = r * weight;
      d[i + 1] = g * weight;
      d[i + 2] = b * weight;
      d[i + 3] = a * weight;
    }
  }
  return raster;
}
