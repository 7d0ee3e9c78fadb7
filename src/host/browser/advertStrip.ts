/**
 * Lays a strip over the bottom of the screen, full width, 9% of its height and 90% down, holding the given
 * local page. A second call replaces the page.
 */
export function addAdvertStrip(page: string): void {
  let strip = document.querySelector<HTMLDivElement>(".vornic-advert");
  if (!strip) {
    strip = document.createElement("div");
    strip.className = "vornic-advert";
    document.body.append(strip);
  }
  const frame = document.createElement("iframe");
  frame.className = "vornic-advert-page";
  frame.title = "Advert";
  frame.src = page;
  strip.replaceChildren(frame);
}
