/**
 * Fetches a web page's whole text, giving up after `timeoutMs` (the reading of the body included) and on a page
 * longer than `maxBytes`; an error status rejects like a network error.
 */
export async function fetchPage(url: string, timeoutMs: number, maxBytes = Number.POSITIVE_INFINITY): Promise<string> {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), cache: "no-store", credentials: "omit" });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const declared = Number(response.headers.get("content-length"));
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new Error(`${url} is longer than ${maxBytes} bytes`);
  }
  const reader = response.body?.getReader();
  if (!reader) return "";
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new Error(`${url} is longer than ${maxBytes} bytes`);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
