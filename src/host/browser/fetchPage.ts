/** Fetches a web page's whole text, giving up after `timeoutMs`; an error status rejects like a network error. */
export async function fetchPage(url: string, timeoutMs: number): Promise<string> {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), cache: "no-store", credentials: "omit" });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.text();
}
