/** One entry of the voice-command help: what it does and the words that ask for it, with their separators. */
interface VoiceHelpEntry {
  label: string;
  /** The words as listed: separated by ", " or " or ". */
  words: string;
}

const ENTRIES_BEFORE_MAGIC: readonly VoiceHelpEntry[] = [
  { label: "Move up", words: "up, sky, top or roof" },
  { label: "Move left", words: "left" },
  { label: "Move right", words: "right" },
  { label: "Move down", words: "down, bottom or floor" },
  { label: "Go horizontally in the direction that you are looking at", words: "front or close" },
  { label: "Stop", words: "stop or Okay" },
  { label: "Move in the direction of the screen that you are looking at", words: "go or closer" },
  { label: "Get away from the direction that you are looking at", words: "back" },
  { label: "Go back to the direction that your are moving", words: "return" },
  { label: "Move faster", words: "Quick or Faster" },
  { label: "Slow down", words: "slower, slow" },
  { label: "Increase view size", words: "scale up, big or bigger" },
  { label: "Decrease view size", words: "scale down, small or smaller" },
  { label: "Show Light", words: "light on" },
  { label: "Hide Light", words: "light off" },
  { label: "Show Axis", words: "marker on" },
  { label: "Hide Axis", words: "marker off" },
];
const EXIT_ENTRY: VoiceHelpEntry = { label: "Exit Virtual mode", words: "Exit or Cut" };
const MAGIC_LINE = '-If the navigation button are shown in Vr mode say "MAGIC" to set full Vr mode again';

/** Each word in double quotes, the separators as they stand: `"up", "sky", "top" or "roof"`. */
function quoteWords(words: string): string {
  return words
    .split(/(, | or )/)
    .map((part, index) => (index % 2 === 1 ? part : `"${part}"`))
    .join("");
}

const entryLine = ({ label, words }: VoiceHelpEntry) => `-${label} ...... ${quoteWords(words)}`;

/** The message of "Quick Vr Tipx & Command Instructions": how to enter the stereo view and every spoken command. */
export function voiceHelpText(): string {
  const entries = [...ENTRIES_BEFORE_MAGIC.map(entryLine), MAGIC_LINE, entryLine(EXIT_ENTRY)];
  return [
    "",
    "-have your Vr Goggles ready and press Vr button on the editor screen or the big center button-",
    "=".repeat(54),
    "VOICE COMMAND INSTRUCTIONS:",
    entries.join("\n\n"),
    "**If more than one command provided for a function, use any...",
  ].join("\n");
}
