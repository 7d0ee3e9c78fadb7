/** Prints how long a share link each bundled example makes, against the lengths that messengers and servers take. */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test } from "vitest";
import { LINK_LIMIT, MESSENGER_LIMIT, readShareFragment, shareLink } from "../src/storage/shareLink";

const examples = resolve(import.meta.dirname, "../public/Misc/examples");
/**
 * Its 23 characters are part of each link's address, so a longer address would make longer links.
 */
const APP = "https://vornic.example/";

test("share links of the bundled examples", () => {
  console.log(`app address: ${APP} (${APP.length} characters); cut above ${MESSENGER_LIMIT}, none above ${LINK_LIMIT}`);
  for (const file of readdirSync(examples).filter((name) => name.endsWith(".txt"))) {
    const code = readFileSync(resolve(examples, file), "utf8");
    // The example's file name without `.txt` serves as the script's name, and no parameter values
    // go along.
    const link = shareLink(APP, { name: file.replace(/\.txt$/, ""), code, params: {} });
    const started = performance.now();
    // A missing `url` is passed on as it is and fails the check below. The time covers parsing the
    // address as well as reading the fragment.
    const read = link.url && readShareFragment(new URL(link.url).hash);
    const ms = performance.now() - started;
    console.log(
      `${file.padEnd(32)} script ${String(code.length).padStart(6)}  link ${String(link.length).padStart(6)}  ` +
        `read ${ms.toFixed(2)} ms`,
    );
    // The script must come back character for character.
    expect(read ? read.code : undefined).toBe(code);
  }
});
