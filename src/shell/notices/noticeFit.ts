/** Deepest nesting of elements that a notice is shown with as it was made. */
export const DEEPEST_NOTICE = 32;
/** Longest notice, in characters, shown as it was made, or as its text. */
export const LONGEST_SHOWN = 256 * 1024;

// Elements that never hold others, so they open no level of nesting.
const VOID_ELEMENTS = new Set([
  "area",
  "base",
  "br",
  "col",
  "embed",
  "hr",
  "img",
  "input",
  "link",
  "meta",
  "source",
  "track",
  "wbr",
]);
const TAG = /<(\/?)([a-zA-Z][\w-]*)[^>]*?(\/?)>/g;

/**
 * How deep the fragment's elements nest, counted on its tags: an upper bound of what the browser builds, which
 * closes some elements of its own accord.
 */
export function nestingDepth(fragment: string): number {
  let depth = 0;
  let deepest = 0;
  for (const [, closing, name, selfClosing] of fragment.matchAll(TAG)) {
    if (VOID_ELEMENTS.has(name.toLowerCase()) || selfClosing) continue;
    if (closing) depth = Math.max(0, depth - 1);
    else deepest = Math.max(deepest, ++depth);
  }
  return deepest;
}

const escapeText = (text: string) => text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/**
 * The fragment the notice view shows: the notice as it was made when it is short and shallow enough to lay out
 * at once; otherwise only its text, cut to length, so that no notice can slow the page.
 */
export function fittedNotice(notice: string): string {
  if (notice.length <= LONGEST_SHOWN && nestingDepth(notice) <= DEEPEST_NOTICE) return notice;
  const text = notice
    .slice(0, LONGEST_SHOWN)
    .replace(/<[^>]*>?/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  return `<p><i>This notice is too large to show as it was made; here is its text.</i></p><p>${escapeText(text)}</p>`;
}
