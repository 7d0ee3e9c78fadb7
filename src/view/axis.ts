import { BufferGeometry, Group, Line, LineBasicMaterial, Vector3 } from "three";

/** Name of the axis marker in the root scene. */
export const AXIS_NAME = "axis";

/** A straight line from the origin to `end` in one plain colour (0xrrggbb). */
export function axisLine(end: Vector3, color: number): Line {
  const geometry = new BufferGeometry().setFromPoints([new Vector3(0, 0, 0), end]);
  return new Line(geometry, new LineBasicMaterial({ color }));
}

/**
 * The axis marker: six lines from the origin, `length` scene units along +X, −X, +Y, −Y, +Z and −Z, strong
 * colours on the positive half-axes and pale ones on the negative, in that order; named "axis".
 */
export function axis(length: number): Group {
  const marker = new Group();
  marker.name = AXIS_NAME;
  const halves: [Vector3, number][] = [
    [new Vector3(length, 0, 0), 0xff0000],
    [new Vector3(-length, 0, 0), 0xffcccc],
    [new Vector3(0, length, 0), 0x00ff00],
    [new Vector3(0, -length, 0), 0xccffcc],
    [new Vector3(0, 0, length), 0x0000ff],
    [new Vector3(0, 0, -length), 0xccccff],
  ];
  for (const [end, color] of halves) marker.add(axisLine(end, color));
  return marker;
}
