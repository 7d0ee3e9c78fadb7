import { strToU8, zipSync } from "fflate";
import type { Color } from "three";
import type { PreparedMesh } from "./preparedMeshes";
import { toZUp } from "./zUp";

const CONTENT_TYPES = `<?xml version="1.0" encoding="UTF-8"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
  <Default Extension="model" ContentType="application/vnd.ms-package.3dmanufacturing-3dmodel+xml"/>
</Types>
`;

const RELATIONSHIPS = `<?xml version="1.0" encoding="UTF-8"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
  <Relationship Target="/3D/3dmodel.model" Id="rel0" Type="http://schemas.microsoft.com/3dmanufacturing/2013/01/3dmodel"/>
</Relationships>
`;

/** Text safe inside an XML attribute. */
function attribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function displayColor(material: PreparedMesh["material"]): string {
  const color = (material as { color?: Color } | undefined)?.color;
  const hex = color ? color.getHexString() : "cccccc";
  return `#${hex.toUpperCase()}FF`;
}

/**
 * A number as 3MF writes it: the shortest plain decimal that reads back as the same double, without an exponent,
 * so that the file holds the very points the mesh was closed in at any model size.
 */
export function decimal(value: number): string {
  if (value === 0) return "0";
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const sign = text.startsWith("-") ? "-" : "";
  const mantissa = text.slice(sign.length, e);
  const dot = mantissa.indexOf(".");
  const digits = mantissa.replace(".", "");
  const point = (dot < 0 ? mantissa.length : dot) + Number(text.slice(e + 1));
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The model as a 3MF package, the format slicers prefer: one object a mesh with its name and its colour as a base
 * material, millimetres (one scene unit is one millimetre), z up, every object closed as the repair left it.
 * The package holds the content types, the relationships and 3D/3dmodel.model, as the core specification lays out.
 */
export function write3mf(meshes: readonly PreparedMesh[]): Uint8Array {
  const lines: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<model unit="millimeter" xml:lang="en-US" xmlns="http://schemas.microsoft.com/3dmanufacturing/core/2015/02">',
    "  <resources>",
    '    <basematerials id="1">',
    ...meshes.map(
      (mesh) => `      <base name="${attribute(mesh.name)}" displaycolor="${displayColor(mesh.material)}"/>`,
    ),
    "    </basematerials>",
  ];
  meshes.forEach((mesh, i) => {
    lines.push(`    <object id="${i + 2}" type="model" name="${attribute(mesh.name)}" pid="1" pindex="${i}">`);
    lines.push("      <mesh>", "        <vertices>");
    const p = toZUp(mesh.positions);
    for (let v = 0; v < p.length; v += 3) {
      lines.push(`          <vertex x="${decimal(p[v])}" y="${decimal(p[v + 1])}" z="${decimal(p[v + 2])}"/>`);
    }
    lines.push("        </vertices>", "        <triangles>");
    const t = mesh.triangles;
    for (let k = 0; k < t.length; k += 3)
      lines.push(`          <triangle v1="${t[k]}" v2="${t[k + 1]}" v3="${t[k + 2]}"/>`);
    lines.push("        </triangles>", "      </mesh>", "    </object>");
  });
  lines.push("  </resources>", "  <build>");
  for (let i = 0; i < meshes.length; i++) lines.push(`    <item objectid="${i + 2}"/>`);
  lines.push("  </build>", "</model>", "");
  return zipSync({
    "[Content_Types].xml": strToU8(CONTENT_TYPES),
    "_rels/.rels": strToU8(RELATIONSHIPS),
    "3D/3dmodel.model": strToU8(lines.join("\n")),
  });
}
