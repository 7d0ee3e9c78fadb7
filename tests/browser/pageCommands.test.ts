/*
 * Posts messages to the main page from several senders and checks which of them it acts on, judged
 * by whether the overlay stays open and which vibrations were recorded. A refused message leaves
 * nothing to wait for, so the tests post, call `settle` and only then look at the state.
 */
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { closeBrowser, openApp, vibrations } from "./harness";

afterAll(closeBrowser);

const overlayShown = (page: Page) =>
  page.locator("#iabout").evaluate((frame) => getComputedStyle(frame).display !== "none");

/** Waits until the main page has handled every message posted so far (messages arrive in order). */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        // This message queues behind those already posted, so its arrival means that they have
        // been handled.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );

test("the start page's frame is heard only with a known name and the datum type that command takes", async () => {
  const app = await openApp();
  const frame = app.page.frame({ url: /pageinic\.html$/ })!;
  // Evaluated inside the frame, so that the frame is the sender. The messages cover unknown names,
  // names every object inherits, a datum or key too many, a bare string and a datum of the wrong
  // type.
  await frame.evaluate(() => {
    const send = (message: unknown) => parent.postMessage(message, location.origin);
    send({ name: "eval", datum: "document.body.remove()" });
    send({ name: "toString" });
    send({ name: "__proto__" });
    send({ name: "closeiframe", datum: "now" });
    send({ name: "closeiframe", extra: true });
    send("closeiframe");
    send({ name: "screenmode", datum: 1 });
  });
  await settle(app.page);
  expect(await overlayShown(app.page)).toBe(true);

  // The same command in its plain form does close the overlay, which shows that the refusals above
  // were due to the messages' form and not to their sender.
  await frame.evaluate(() => parent.postMessage({ name: "closeiframe" }, location.origin));
  await app.page.locator("#iabout").waitFor({ state: "hidden" });
  expect(app.errors).toEqual([]);
  await app.close();
});

test.each([
  ["the main page itself", (page: Page) => page.evaluate(() => window.postMessage({ name: "closeiframe" }, "*"))],
  [
    "another frame of the same origin",
    (page: Page) =>
      page.evaluate(
        () =>
          new Promise<void>((done) => {
            const other = document.createElement("iframe");
            // A `srcdoc` frame takes the origin of the page around it, so a check of the origin
            // alone would let this message in.
            other.srcdoc = "<script>parent.postMessage({ name: 'closeiframe' }, '*')</script>";
            // The inline script runs before the frame's load event, so the message has been posted
            // once this resolves.
            other.onload = () => done();
            document.body.append(other);
          }),
      ),
  ],
])("a command posted by %s is ignored", async (_sender, post) => {
  const app = await openApp();
  await post(app.page);
  await settle(app.page);
  expect(await overlayShown(app.page)).toBe(true);
  await app.close();
});

test("a page of another origin in the overlay frame is not heard, and the overlay closes on its load", async () => {
  const app = await openApp();
  await app.page.evaluate(
    () =>
      new Promise<void>((done) => {
        const overlay = document.getElementById("iabout") as HTMLIFrameElement;
        overlay.onload = () => done();
        // A `data:` page has an opaque origin, unlike the app's. The pattern "1,2,3" serves as a
        // mark to look for among the recorded vibrations.
        overlay.src = `data:text/html,<script>parent.postMessage({ name: "vibrate", datum: "1,2,3" }, "*")</script>`;
      }),
  );
  await settle(app.page);
  expect(await vibrations(app.page)).not.toContain("1,2,3");
  // No `closeiframe` was sent here, so it is not a command that closed the overlay.
  expect(await overlayShown(app.page)).toBe(false);
  expect(app.errors).toEqual([]);
  await app.close();
});
