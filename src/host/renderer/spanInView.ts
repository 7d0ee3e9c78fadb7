import {
  Box3,
  type BufferAttribute,
  type BufferGeometry,
  type Camera,
  Frustum,
  type InterleavedBufferAttribute,
  Matrix4,
  type Mesh,
  Vector3,
  WebGLCoordinateSystem,
} from "three";

/** Triangles per run whose bounds are tested against the camera's view. */
const RUN_TRIANGLES = 64;

/** The bounds of a geometry's triangles in runs of `RUN_TRIANGLES`, in drawing order, with what they were made of. */
interface Runs {
  index: BufferAttribute | null;
  position: BufferAttribute | InterleavedBufferAttribute;
  indexVersion: number;
  positionVersion: number;
  boxes: Box3[];
}

const corner = new Vector3();
const toClip = new Matrix4();
const frustum = new Frustum();

/**
 * Has `mesh` draw, through each camera, only the span of its triangles from the first run of them that can show
 * in the camera's view to the last: the runs before and after lie wholly outside the view, so they would give no
 * pixel, and the picture stays what it was. It pays for a large mesh the camera sits inside, of which a view only
 * ever shows a small part (a backdrop sphere): every triangle a draw is handed costs its vertices and its clipping
 * even when it shows nothing. The geometry's draw range is restored after each draw, so raycasts and other
 * readers see the whole mesh.
 */
export function drawSpanInView(mesh: Mesh): void {
  let runs: Runs | undefined;
  mesh.onBeforeRender = (_renderer, _scene, camera, geometry) => {
    // A camera array (a headset drawing both eyes in one pass) sees through several frustums: draw it all.
    if ((camera as Camera & { isArrayCamera?: boolean }).isArrayCamera) return;
    runs = currentRuns(geometry, runs);
    if (!runs || runs.boxes.length === 0) return;
    // The camera's view in the mesh's own space: clip space of projection × view × model.
    toClip.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(mesh.matrixWorld);
    frustum.setFromProjectionMatrix(toClip, WebGLCoordinateSystem, camera.reversedDepth);
    const { boxes } = runs;
    let first = 0;
    while (first < boxes.length && !frustum.intersectsBox(boxes[first])) first++;
    let last = boxes.length - 1;
    while (last >= first && !frustum.intersectsBox(boxes[last])) last--;
    geometry.drawRange.start = first * RUN_TRIANGLES * 3;
    geometry.drawRange.count = Math.max(0, last - first + 1) * RUN_TRIANGLES * 3;
  };
  mesh.onAfterRender = (_renderer, _scene, _camera, geometry) => {
    geometry.drawRange.start = 0;
    geometry.drawRange.count = Number.POSITIVE_INFINITY;
  };
}

/** The runs of `geometry`, made again when its drawn triangles have changed since `runs` were made. */
function currentRuns(geometry: BufferGeometry, runs: Runs | undefined): Runs | undefined {
  const index = geometry.index;
  const position = geometry.attributes.position;
  if (!position) return undefined;
  const positionVersion = (position as BufferAttribute).version ?? 0;
  if (
    runs &&
    runs.index === index &&
    runs.position === position &&
    runs.indexVersion === (index?.version ?? 0) &&
    runs.positionVersion === positionVersion
  )
    return runs;
  const corners = index ? index.count : position.count;
  const triangles = Math.floor(corners / 3);
  const boxes: Box3[] = [];
  for (let start = 0; start < triangles; start += RUN_TRIANGLES) {
    const box = new Box3();
    const end = 3 * Math.min(triangles, start + RUN_TRIANGLES);
    for (let k = 3 * start; k < end; k++)
      box.expandByPoint(corner.fromBufferAttribute(position, index ? index.getX(k) : k));
    // A margin of a thousandth of the run's size keeps a triangle that only grazes the view in the span, where
    // the GPU's 32-bit numbers and the 64-bit ones here may round the other way.
    box.expandByScalar(1e-3 * box.getSize(corner).length() + 1e-6);
    boxes.push(box);
  }
  return { index, position, indexVersion: index?.version ?? 0, positionVersion, boxes };
}
