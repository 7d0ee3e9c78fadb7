import {
  Box3,
  type BufferGeometry,
  Group,
  type Material,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  type Object3D,
  type Texture,
} from "three";
import { USDZExporter } from "three/examples/jsm/exporters/USDZExporter.js";

/** Scene units are millimetres; USDZ speaks metres. */
export const METRES_PER_UNIT = 0.001;

interface Coloured {
  color?: { getHex(): number };
  map?: Texture | null;
  opacity?: number;
  transparent?: boolean;
  side?: number;
}

/** A picture that has loaded (a texture still loading has no size yet, and the exporter cannot draw it). */
function loadedPicture(texture: Texture | null | undefined): Texture | null {
  const image = texture?.image as { width?: number; height?: number } | undefined;
  return texture && image && (image.width ?? 0) > 0 && (image.height ?? 0) > 0 ? texture : null;
}

function standardOf(material: Material, made: Map<Material, MeshStandardMaterial>): MeshStandardMaterial {
  const known = made.get(material);
  if (known) return known;
  const source = material as Material & Coloured;
  const standard = new MeshStandardMaterial({
    color: source.color?.getHex() ?? 0xffffff,
    map: loadedPicture(source.map),
    opacity: source.opacity ?? 1,
    transparent: (source.opacity ?? 1) < 1,
    side: source.side ?? 0,
    roughness: 0.6,
    metalness: 0,
  });
  made.set(material, standard);
  return standard;
}

/**
 * The visible meshes under `root` as copies in `root`'s own frame, with standard materials of the same colours
 * and pictures, since AR viewers draw physically based materials only.
 */
function meshCopies(root: Object3D): Group {
  root.updateWorldMatrix(true, true);
  const toRoot = new Matrix4().copy(root.matrixWorld).invert();
  const copies = new Group();
  const materials = new Map<Material, MeshStandardMaterial>();
  const visit = (object: Object3D) => {
    if (!object.visible) return;
    const mesh = object as Mesh;
    const geometry = mesh.geometry as BufferGeometry | undefined;
    if (mesh.isMesh && geometry?.isBufferGeometry && geometry.getAttribute("position")) {
      const copy = geometry.clone().applyMatrix4(new Matrix4().multiplyMatrices(toRoot, mesh.matrixWorld));
      if (!copy.getAttribute("normal")) copy.computeVertexNormals();
      const material = Array.isArray(mesh.material) ? mesh.material[0] : mesh.material;
      const part = new Mesh(copy, material ? standardOf(material, materials) : new MeshStandardMaterial());
      part.name = mesh.name;
      copies.add(part);
    }
    for (const child of object.children) visit(child);
  };
  for (const child of root.children) visit(child);
  return copies;
}

/**
 * A USDZ file of the model under `root` (the user group) for AR Quick Look: at true size (1 unit = 1 mm, so
 * 0.001 m per unit, baked into the top transform), standing on its lowest point, centred over the origin, with
 * the materials' colours and loaded pictures. The zip's first entry is the `.usda` layer, as USDZ requires.
 */
export async function writeUsdz(root: Object3D): Promise<Uint8Array> {
  const model = meshCopies(root);
  const bounds = new Box3().setFromObject(model);
  const top = new Group();
  top.name = "Vornic";
  top.scale.setScalar(METRES_PER_UNIT);
  if (!bounds.isEmpty()) {
    const centre = bounds.getCenter(bounds.min.clone());
    model.position.set(-centre.x, -bounds.min.y, -centre.z);
  }
  top.add(model);
  top.updateMatrixWorld(true);
  const bytes = await new USDZExporter().parseAsync(top, { quickLookCompatible: true });
  for (const part of model.children) (part as Mesh).geometry.dispose();
  return bytes;
}
