/**
 * An emulated XR device for the browser tests: the `iwer` runtime and its synthetic environment (`@iwer/sem`,
 * a small office as the room), injected into the main page before the app loads. The emulation grants sessions
 * without a gesture; the phone does not, so requests outside a tap are refused here as a phone refuses them.
 * It draws its room over the page, where a phone puts the DOM overlay on top; the overlay is raised here as the
 * phone raises it. Every request is recorded in `__xrRequests`; the device is `__xrDevice`.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext } from "playwright-core";

const require = createRequire(import.meta.url);
const runtime = require.resolve("iwer/build/iwer.min.js");
const environmentModule = require.resolve("@iwer/sem/build/iwer-sem.min.js");
const room = JSON.parse(readFileSync(require.resolve("@iwer/sem/captures/office_small.json"), "utf8"));

export interface XrDeviceOptions {
  /** Session modes the device offers besides "inline"; both immersive modes by default. */
  modes?: ("immersive-ar" | "immersive-vr")[];
}

/** Installs the emulated device in every main page that `context` opens from now on. */
export async function emulateXrDevice(context: BrowserContext, options: XrDeviceOptions = {}): Promise<void> {
  await context.addInitScript({ path: runtime });
  await context.addInitScript({ path: environmentModule });
  await context.addInitScript(
    ({ modes, room }) => {
      if (window !== window.top) return;
      const emulation = window as unknown as {
        IWER: Record<string, unknown> & { XRDevice: new (config: unknown) => Record<string, unknown> };
        IWER_SEM: { SyntheticEnvironmentModule: unknown };
      };
      const { IWER, IWER_SEM } = emulation;
      const quest = IWER.metaQuest3 as { supportedFeatures: string[] };
      // A phone's AR also offers an overlay of the page over the camera picture.
      const device = new IWER.XRDevice({
        ...quest,
        supportedSessionModes: ["inline", ...modes],
        supportedFeatures: [...quest.supportedFeatures, "dom-overlay"],
      }) as Record<string, unknown> & {
        installRuntime(options?: { forceInstall?: boolean }): void;
        installSEM(module: unknown): void;
        sem?: { loadEnvironment(json: unknown): void };
      };
      // Chromium has a WebXR of its own, with no device behind it; the emulation takes its place.
      device.installRuntime({ forceInstall: true });
      device.installSEM(IWER_SEM.SyntheticEnvironmentModule);
      device.sem?.loadEnvironment(room);
      const xr = navigator.xr as XRSystem;
      const granted = xr.requestSession.bind(xr);
      const requests: { mode: string; inGesture: boolean }[] = [];
      xr.requestSession = (mode: XRSessionMode, init?: XRSessionInit) => {
        const inGesture = navigator.userActivation.isActive;
        requests.push({ mode, inGesture });
        if (!inGesture) return Promise.reject(new DOMException("A session needs a user's gesture.", "SecurityError"));
        return granted(mode, init).then((session) => {
          // The emulation draws its room over the page; a phone shows the DOM overlay on top of the room.
          const overlay = init?.domOverlay?.root as HTMLElement | undefined;
          if (overlay) {
            overlay.style.zIndex = "1000";
            session.addEventListener("end", () => overlay.style.removeProperty("z-index"));
          }
          return session;
        });
      };
      Object.assign(window, { __xrDevice: device, __xrRequests: requests });
    },
    { modes: options.modes ?? ["immersive-ar", "immersive-vr"], room },
  );
}
