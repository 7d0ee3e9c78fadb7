/*
 * Pins the nesting count on small fragments and the choice between showing a notice as made or as
 * escaped text.
 */
import { expect, test } from "vitest";
import { DEEPEST_NOTICE, fittedNotice, LONGEST_SHOWN, nestingDepth } from "./noticeFit";

test.each([
  ["<p>a</p><p>b</p>", 1],
  ["<div><p>a<br>b<img src=x></p></div>", 2],
  ["<div><span/><b>x</b></div>", 2],
  ["</div></div><p>x</p>", 1],
  ['<a href="x/">y</a>', 1],
  ["<b>".repeat(50_000), 50_000],
])("%j nests %i deep", (fragment, depth) => {
  expect(nestingDepth(fragment)).toBe(depth);
});

test("a notice that fits shows as made; one too deep or too long shows as its escaped text", () => {
  // The div and 31 b elements nest exactly 32 deep, the deepest still shown as made.
  const fits = `<div>${"<b>".repeat(DEEPEST_NOTICE - 1)}news</div>`;
  expect(fittedNotice(fits)).toBe(fits);
  const deep = `<p>${"<b>".repeat(DEEPEST_NOTICE + 1)}news &lt;script&gt;</p>`;
  expect(fittedNotice(deep)).toMatch(/too large to show as it was made.*<p>news &amp;lt;script&amp;gt;<\/p>$/);
  // The p tags put it 7 characters over the limit, so the text branch runs.
  const long = `<p>${"x".repeat(LONGEST_SHOWN)}</p>`;
  expect(fittedNotice(long).length).toBeLessThan(LONGEST_SHOWN + 200);
  expect(nestingDepth(fittedNotice(long))).toBe(2);
});
