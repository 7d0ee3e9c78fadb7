import { bracketMatching, type MatchResult } from "@codemirror/language";
import type { Extension, Range } from "@codemirror/state";
import { Decoration } from "@codemirror/view";

const matching = Decoration.mark({ class: "cm-matchingBracket" });
const nonmatching = Decoration.mark({ class: "cm-nonmatchingBracket" });

// A bracket without a partner gets no mark. Every opening bracket is alone for as long as it is being typed,
// and on the DOM input path of Android browsers a mark that appears around the bracket just before the caret
// (together with the call colour of the name before it) rebuilds the line under the keyboard's caret:
// CodeMirror then takes the moved caret for the user's own selection and, for a second, stops putting it
// back, so the next characters land where the browser left it.
function pairMarks(match: MatchResult): Range<Decoration>[] {
  if (!match.end) return [];
  const mark = match.matched ? matching : nonmatching;
  return [mark.range(match.start.from, match.start.to), mark.range(match.end.from, match.end.to)];
}

/** Marks the bracket next to the caret and its partner; a pair that does not fit is marked as such. */
export function pairedBrackets(): Extension {
  return bracketMatching({ renderMatch: pairMarks });
}
