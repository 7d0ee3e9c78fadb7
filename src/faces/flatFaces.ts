/**
 * Triangles on shared vertices held in typed arrays, the way the solid engine gives its results: a face geometry
 * made from them makes its vertex and face objects only when a script first reads them, and until then the
 * renderer and the crease normals read the arrays.
 */
export interface FlatFaces {
  /** Number of vertices. */
  vertexCount: number;
  /** Vertex positions: x, y, z of each vertex. */
  positions: Float64Array;
  /** Number of triangles. */
  faceCount: number;
  /** Vertex indices: three of each triangle. */
  triangles: Int32Array;
  /** Face normals: x, y, z of each triangle. */
  faceNormals: Float64Array;
  /** Texture coordinates: u, v of each corner, six of each triangle. */
  uvs: Float64Array;
  /** Corner normals: x, y, z of each corner, nine of each triangle; null when the faces are drawn flat. */
  cornerNormals: Float64Array | null;
}
