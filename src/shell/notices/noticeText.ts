/** Where a notice fragment starts and ends in its page, as exact texts. */
export interface FragmentMarkers {
  start: string;
  end: string;
}

export const GLOBAL_MARKERS: FragmentMarkers = { start: '<div id="notificacion_global', end: '<p id="the_end">.</p>' };
export const APP_MARKERS: FragmentMarkers = { start: '<div id="vornic"', end: 'id="the end">' };

/** Characters just before the global page's end marker that the fragment leaves out. */
const GLOBAL_TRIM = 3;
/** Characters after the app page's end marker that the fragment keeps (the marker itself is kept). */
const APP_TAIL = 8;

/** Stands between the two fragments of a notice. */
export const NOTICE_SEPARATOR = `<br><br>${".".repeat(51)}<br><br>`;

/** Start of the start marker and start of the first end marker at or after it, or null when one is missing. */
function markerPositions(page: string, markers: FragmentMarkers): { start: number; end: number } | null {
  const start = page.indexOf(markers.start);
  if (start < 0) return null;
  const end = page.indexOf(markers.end, start);
  return end < 0 ? null : { start, end };
}

/** The global page's fragment: from its start marker up to 3 characters before its end marker. */
export function globalFragment(page: string): string | null {
  const found = markerPositions(page, GLOBAL_MARKERS);
  return found && page.slice(found.start, found.end - GLOBAL_TRIM);
}

/** The app page's fragment: from its start marker through its end marker and the 8 characters after it. */
export function appFragment(page: string): string | null {
  const found = markerPositions(page, APP_MARKERS);
  return found && page.slice(found.start, found.end + APP_MARKERS.end.length + APP_TAIL);
}

/** The notice text of the two pages, or null when either lacks a marker. */
export function buildNotice(globalPage: string, appPage: string): string | null {
  const first = globalFragment(globalPage);
  const second = appFragment(appPage);
  return first === null || second === null ? null : first + NOTICE_SEPARATOR + second;
}
