/** Icons stand this many times as high as the letter "M" of the button text. */
const ICON_SCALE = 1.3;

/**
 * Height in pixels of a paragraph holding "M" as it renders inside `button`: the paragraph is put in, measured
 * and taken out again.
 */
export function letterHeight(button: HTMLElement): number {
  const probe = document.createElement("p");
  probe.textContent = "M";
  button.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** Sizes every icon square, 1.3 times the letter height measured in `reference`. Returns the size in pixels. */
export function sizeIcons(reference: HTMLElement, icons: Iterable<HTMLElement>): number {
  const size = Math.round(ICON_SCALE * letterHeight(reference));
  for (const icon of icons) {
    icon.style.width = `${size}px`;
    icon.style.height = `${size}px`;
  }
  return size;
}
