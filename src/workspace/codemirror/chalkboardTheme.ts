/*
 * Styles the script editor: one palette feeds a highlight style that colours syntax and a theme
 * that styles the editor's own elements. The theme's base text colour shows wherever the highlight
 * style has no rule, such as plain variable names. Several selectors depend on classes set by the
 * other extensions, among them `cm-errorLine`, `cm-placeholder` and the two bracket marks, so a
 * class renamed there must be renamed here too. The background stays transparent, which lets
 * whatever lies behind the editor show through.
 */
import { HighlightStyle, syntaxHighlighting } from "@codemirror/language";
import type { Extension } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { tags } from "@lezer/highlight";

// Chalk colours: light and warm enough to read on the dark board, bold like the rest of the text.
const chalk = {
  text: "#ffffff",
  keyword: "#ffd479",
  string: "#b6f2a4",
  number: "#ffb0cb",
  comment: "#c4d2da",
  call: "#a6e4ff",
  property: "#fff1c9",
  invalid: "#ff8a8a",
};

/**
 * The most specific tag that has a rule decides the colour, whatever the order of the entries. In
 * `a.clone()` the name `clone` is a function-modified property name and takes the call colour,
 * while `x` in `a.x` matches only the plain property rule.
 */
const chalkHighlight = HighlightStyle.define([
  {
    tag: [tags.keyword, tags.controlKeyword, tags.definitionKeyword, tags.moduleKeyword, tags.operatorKeyword],
    color: chalk.keyword,
  },
  { tag: [tags.string, tags.special(tags.string), tags.regexp], color: chalk.string },
  { tag: [tags.number, tags.bool, tags.null, tags.atom], color: chalk.number },
  { tag: [tags.comment, tags.lineComment, tags.blockComment], color: chalk.comment, fontStyle: "italic" },
  { tag: [tags.function(tags.variableName), tags.function(tags.propertyName)], color: chalk.call },
  { tag: tags.propertyName, color: chalk.property },
  { tag: tags.invalid, color: chalk.invalid },
]);

/**
 * `&` stands for the editor's outer element. The 15px content padding also matters to the empty
 * hint, which measures where position 0 is drawn and subtracts the right padding from its width.
 * The on-screen keyboard code overrides the bottom padding inline, and this value applies again
 * once it clears that. The `dark` flag at the end selects CodeMirror's dark base styles for
 * whatever is not set here.
 */
const chalkboard = EditorView.theme(
  {
    "&": {
      height: "100%",
      color: chalk.text,
      backgroundColor: "transparent",
      fontSize: "14px",
      fontWeight: "bold",
    },
    "&.cm-focused": { outline: "none" },
    ".cm-scroller": {
      fontFamily: "ui-monospace, 'DejaVu Sans Mono', Menlo, Consolas, monospace",
      lineHeight: "1.5",
      overscrollBehavior: "contain",
      textShadow: "0 1px 2px rgba(0, 0, 0, 0.55)",
      // Lines wrap short of the round "?" and "H" buttons at the panel's right edge (30 px, 6 px in).
      paddingRight: "36px",
    },
    ".cm-content": { padding: "15px", caretColor: chalk.text },
    ".cm-line": { padding: "0" },
    ".cm-cursor, .cm-dropCursor": { borderLeftColor: chalk.text, borderLeftWidth: "2px" },
    "& .cm-content ::selection, &.cm-focused .cm-content ::selection": { backgroundColor: "rgba(255, 255, 255, 0.3)" },
    ".cm-selectionBackground, &.cm-focused .cm-selectionBackground": { backgroundColor: "rgba(255, 255, 255, 0.3)" },
    ".cm-gutters": {
      backgroundColor: "rgba(0, 0, 0, 0.28)",
      color: "rgba(255, 255, 255, 0.6)",
      borderRight: "1px solid rgba(255, 255, 255, 0.18)",
    },
    ".cm-gutters .cm-gutterElement:first-child": { marginTop: "0" },
    ".cm-lineNumbers .cm-gutterElement": { padding: "0 6px 0 8px", minWidth: "20px" },
    ".cm-activeLineGutter": { backgroundColor: "rgba(255, 255, 255, 0.12)", color: chalk.text },
    ".cm-matchingBracket, &.cm-focused .cm-matchingBracket": {
      backgroundColor: "rgba(255, 212, 121, 0.28)",
      outline: `1px solid ${chalk.keyword}`,
    },
    ".cm-nonmatchingBracket, &.cm-focused .cm-nonmatchingBracket": { backgroundColor: "rgba(255, 90, 90, 0.4)" },
    ".cm-placeholder": {
      color: "rgba(255, 255, 255, 0.6)",
      fontStyle: "italic",
      whiteSpace: "pre-wrap",
      pointerEvents: "none",
    },
    ".cm-errorLine": {
      backgroundColor: "rgba(255, 64, 64, 0.32)",
      boxShadow: "inset 3px 0 0 #ff6b6b",
    },
    ".cm-tooltip": {
      backgroundColor: "#1e2a26",
      color: chalk.text,
      border: "1px solid rgba(255, 255, 255, 0.35)",
      borderRadius: "6px",
      boxShadow: "0 4px 14px rgba(0, 0, 0, 0.45)",
    },
    ".cm-tooltip.cm-tooltip-autocomplete > ul": {
      fontFamily: "ui-monospace, 'DejaVu Sans Mono', Menlo, Consolas, monospace",
      fontSize: "14px",
      maxHeight: "11em",
    },
    // Options tall enough to touch.
    ".cm-tooltip.cm-tooltip-autocomplete > ul > li": { padding: "6px 10px", lineHeight: "1.4" },
    ".cm-tooltip-autocomplete ul li[aria-selected]": { backgroundColor: "#3f6f5c", color: chalk.text },
    ".cm-completionLabel": { color: chalk.call },
    ".cm-completionDetail": { color: "rgba(255, 255, 255, 0.75)", fontStyle: "normal", marginLeft: "0" },
    ".cm-completionMatchedText": { textDecoration: "none", color: chalk.keyword },
    ".cm-completionInfo": { padding: "6px 10px", fontWeight: "normal" },
  },
  { dark: true },
);

/** White bold text on the chalkboard picture, with chalk colours for the script's syntax. */
export function chalkboardTheme(): Extension {
  // Both parts are needed: the theme alone would leave every token in the base text colour, since
  // the highlight style only takes effect through `syntaxHighlighting`.
  return [chalkboard, syntaxHighlighting(chalkHighlight)];
}
