import type { ScriptScope } from "./scriptEval";

type Handler = (...args: unknown[]) => void;
type Timer = (handler: () => void, ms?: number) => unknown;
type Clear = (id: unknown) => void;
type FrameTask = (time: number) => void;
/** A listener's arguments as the page's `addEventListener` takes them: type, listener, options. */
type Listening = [type: string, listener: unknown, options?: unknown];
type Listen = (...args: Listening) => void;

const page = globalThis as unknown as Record<string, unknown>;

// The page's functions as they are when a run begins, bound to the page: the browser's timers refuse to run as
// methods of another object.
function platformNow() {
  const own = <F>(name: string): F | undefined =>
    typeof page[name] === "function" ? ((page[name] as (...args: unknown[]) => unknown).bind(page) as F) : undefined;
  return {
    setTimeout: own<Timer>("setTimeout") as Timer,
    setInterval: own<Timer>("setInterval") as Timer,
    clearTimeout: own<Clear>("clearTimeout") as Clear,
    clearInterval: own<Clear>("clearInterval") as Clear,
    requestAnimationFrame: own<(task: FrameTask) => number>("requestAnimationFrame"),
    cancelAnimationFrame: own<(id: number) => void>("cancelAnimationFrame"),
    addEventListener: own<Listen>("addEventListener"),
    removeEventListener: own<Listen>("removeEventListener"),
  };
}

/**
 * What a run's script starts that outlives it: its timers, intervals, frame callbacks and listeners on the page,
 * through the functions the script sees under those names, which keep the platform's own behind them. `cancel`
 * ends everything still pending, so that nothing a script left behind acts on a later run.
 */
export class RunTimers {
  private readonly timeouts = new Set<unknown>();
  private readonly intervals = new Set<unknown>();
  private readonly frames = new Set<number>();
  private readonly listeners: Listening[] = [];
  private platform = platformNow();

  /** The script's own timer functions; a text handed to a timer is compiled by `compile`, guarded. */
  scope(compile: (...args: string[]) => unknown): ScriptScope {
    const platform = platformNow();
    this.platform = platform;
    const handler = (given: unknown): Handler =>
      typeof given === "function" ? (given as Handler) : (compile(String(given)) as Handler);
    const scope: ScriptScope = {
      setTimeout: (given: unknown, ms?: number, ...args: unknown[]) => {
        const run = handler(given);
        const id: unknown = platform.setTimeout(() => {
          this.timeouts.delete(id);
          run(...args);
        }, ms);
        this.timeouts.add(id);
        return id;
      },
      setInterval: (given: unknown, ms?: number, ...args: unknown[]) => {
        const run = handler(given);
        const id: unknown = platform.setInterval(() => run(...args), ms);
        this.intervals.add(id);
        return id;
      },
      clearTimeout: (id: unknown) => {
        this.timeouts.delete(id);
        platform.clearTimeout(id);
      },
      clearInterval: (id: unknown) => {
        this.intervals.delete(id);
        platform.clearInterval(id);
      },
    };
    const { requestAnimationFrame, cancelAnimationFrame, addEventListener, removeEventListener } = platform;
    if (requestAnimationFrame && cancelAnimationFrame) {
      scope.requestAnimationFrame = (task: FrameTask) => {
        const id = requestAnimationFrame((time) => {
          this.frames.delete(id);
          task(time);
        });
        this.frames.add(id);
        return id;
      };
      scope.cancelAnimationFrame = (id: number) => {
        this.frames.delete(id);
        cancelAnimationFrame(id);
      };
    }
    if (addEventListener && removeEventListener) {
      scope.addEventListener = (...args: Listening) => {
        addEventListener(...args);
        this.listeners.push(args);
      };
      scope.removeEventListener = (...args: Listening) => {
        removeEventListener(...args);
      };
    }
    return scope;
  }

  /** Ends every timer, interval, frame callback and listener still pending; gives back how many there were. */
  cancel(): number {
    const { platform } = this;
    const pending = this.timeouts.size + this.intervals.size + this.frames.size + this.listeners.length;
    for (const id of this.timeouts) platform.clearTimeout(id);
    for (const id of this.intervals) platform.clearInterval(id);
    for (const id of this.frames) platform.cancelAnimationFrame?.(id);
    for (const args of this.listeners) platform.removeEventListener?.(...args);
    this.timeouts.clear();
    this.intervals.clear();
    this.frames.clear();
    this.listeners.length = 0;
    return pending;
  }
}
