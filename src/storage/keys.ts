/** The working copy: the script text of the last run, opened project, picked example or clearing. */
export const WORKING_COPY_KEY = "codestemp";
/** The backdrop theme: picture part, comma, colour part. */
export const THEME_KEY = "theme";
/** The last notice text built from the notice pages. */
export const NOTICE_KEY = "vornic nota";
/** Flag: a new notice is waiting to be opened. */
export const NOTICE_WAITING_KEY = "notaa";
/** Flag: "Sharp view", the view drawn at the device's pixel ratio (at most 2). */
export const SHARP_VIEW_KEY = "sharpview";

/** The values set in the Parameters panel: the working copy's, and each saved project's, as JSON. */
export const PARAMETER_VALUES_KEY = "vornic params";

/** A key of the host's value store and the kind of value it holds. */
export interface StoredKey {
  readonly key: string;
  readonly kind: "text" | "flag";
}

/** Every key Vornic reads or writes in the host's value store; no other key is ever used. */
export const STORED_KEYS: readonly StoredKey[] = [
  { key: WORKING_COPY_KEY, kind: "text" },
  { key: THEME_KEY, kind: "text" },
  { key: NOTICE_KEY, kind: "text" },
  { key: NOTICE_WAITING_KEY, kind: "flag" },
  { key: SHARP_VIEW_KEY, kind: "flag" },
  { key: PARAMETER_VALUES_KEY, kind: "text" },
];
