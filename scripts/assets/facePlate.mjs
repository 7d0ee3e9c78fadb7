// Img/cara2.png: the friendly face on the stereo rig's plane (50 x 70 scene units), on a 100 x 140 grid.

import { hex, linearPaint, radialPaint } from "./color.mjs";
import { Raster } from "./raster.mjs";
import { arc, circle, ellipse, outline, roundRect } from "./shapes.mjs";

const WIDTH = 320;
/**
 * 320 / 100 gives 3.2 pixels per grid unit, so the 140-unit height becomes 448 pixels.
 */
const UNIT = WIDTH / 100;

export function facePlate() {
  const r = new Raster(WIDTH, Math.round(140 * UNIT), UNIT);
  const plate = roundRect(5, 8, 95, 132, 44);
  r.fill(
    plate,
    linearPaint(0, 8, 0, 132, [
      [0, hex(0xeaf4ff)],
      [0.6, hex(0xc9defa)],
      [1, hex(0x9dbdf0)],
    ]),
  );
  // The band reaches 1.5 units either side of its path, so its outer edge, at x = 5.5, stays
  // within the plate.
  r.fill(outline(roundRect(7, 10, 93, 130, 42), 3), hex(0x3f6fc4, 0.9));
  r.fill(
    plate,
    radialPaint(38, 38, 46, [
      [0, hex(0xffffff, 0.55)],
      [1, hex(0xffffff, 0)],
    ]),
  );
  for (const x of [24, 76]) r.fill(ellipse(x, 88, 10, 6), hex(0xff7a9a, 0.45), { blur: 3 });
  for (const x of [34, 66]) {
    r.fill(ellipse(x, 64, 7.5, 10.5), hex(0x1c2b4a));
    r.fill(circle(x + 2.5, 59.5, 2.8), hex(0xffffff));
  }
  // With y pointing down, this sweep passes through the circle's lowest point, y = 97, which makes
  // the mouth a smile.
  r.fill(arc(50, 80, 17, Math.PI * 0.2, Math.PI * 0.8, 5), hex(0x1c2b4a));
  return r;
}
