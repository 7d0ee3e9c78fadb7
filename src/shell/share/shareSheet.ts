import { generate } from "lean-qr";
import { toSvgDataURL } from "lean-qr/extras/svg";
import type { Host } from "../../host/host";
import { LINK_LIMIT, MESSENGER_LIMIT, type SharedModel, shareLink } from "../../storage/shareLink";

const PRESS = "80,80";

/** The QR code of a link as a picture's data address, or undefined for a link too long for one. */
export function qrPicture(url: string): string | undefined {
  try {
    return toSvgDataURL(generate(url), { on: "black", off: "white", padX: 4, padY: 4 });
  } catch {
    return undefined;
  }
}

const count = (n: number) => n.toLocaleString("en-US");

/**
 * "Share Link": the link to the model in the app's own address, with its size, "Copy", "Share" and its QR code.
 * A link that messengers may cut says so; a model too long for a link offers "Export Project" instead.
 */
export async function showShareSheet(host: Host, model: SharedModel, exportProject: () => void): Promise<void> {
  host.vibrate(PRESS);
  const link = shareLink(host.links.appAddress, model);
  const { url } = link;
  if (url === undefined) {
    const choice = await host.dialogs.sheet({
      title: "Share Link",
      lines: [
        `A link to "${model.name}" would be ${count(link.length)} characters long, more than the ${count(LINK_LIMIT)} a link can hold.`,
        "Export the project as a file instead.",
      ],
      choices: ["Close", "Export Project"],
      primary: "Export Project",
    });
    if (choice === "Export Project") exportProject();
    return;
  }
  const lines = [`Link to "${model.name}": ${count(link.length)} characters.`];
  if (link.mayBeCut) {
    lines.push(`Links over ${count(MESSENGER_LIMIT)} characters may be cut by messengers: send the file if it is.`);
  }
  lines.push("The model travels in the link itself; nothing is sent to a server.");
  const picture = qrPicture(url);
  if (!picture) lines.push("This link is too long for a QR code.");
  await host.dialogs.sheet({
    title: "Share Link",
    lines,
    picture: picture ? { src: picture, alt: `QR code of the link to ${model.name}` } : undefined,
    choices: ["Copy", "Share", "Close"],
    primary: "Share",
    onChoice(choice) {
      if (choice === "Copy") {
        void host.links
          .copyText(url)
          .then((copied) => host.dialogs.note(copied ? "Link copied" : "The browser did not let the link be copied"));
        return true;
      }
      if (choice === "Share") {
        void host.links.shareUrl(url, model.name).then((shared) => {
          if (shared) return;
          void host.links
            .copyText(url)
            .then((copied) =>
              host.dialogs.note(copied ? "No share sheet here: the link was copied" : "Could not share"),
            );
        });
        return true;
      }
      return undefined;
    },
  });
}
