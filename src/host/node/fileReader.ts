/**
 * Gives Node the little of the browser's `FileReader` that three.js's glTF exporter uses (reading a `Blob` as an
 * array buffer or a data address), when the platform has none.
 */
export function installFileReader(scope: { FileReader?: unknown } = globalThis): void {
  if (scope.FileReader) return;
  class NodeFileReader {
    result: ArrayBuffer | string | null = null;
    onload: ((event: { target: NodeFileReader }) => void) | null = null;
    onloadend: ((event: { target: NodeFileReader }) => void) | null = null;
    onerror: ((error: unknown) => void) | null = null;

    readAsArrayBuffer(blob: Blob): void {
      this.settle(blob.arrayBuffer());
    }

    readAsDataURL(blob: Blob): void {
      this.settle(
        blob.arrayBuffer().then((buffer) => `data:${blob.type};base64,${Buffer.from(buffer).toString("base64")}`),
      );
    }

    private settle(result: Promise<ArrayBuffer | string>): void {
      result.then(
        (value) => {
          this.result = value;
          this.onload?.({ target: this });
          this.onloadend?.({ target: this });
        },
        (error) => this.onerror?.(error),
      );
    }
  }
  scope.FileReader = NodeFileReader;
}
