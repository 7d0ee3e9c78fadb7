/** How long a script may loop before it is first asked about, in milliseconds. */
export const FIRST_ASK_MS = 5000;

// An answer quicker than this came from no person: the browser would not show the question.
const UNSHOWN_ANSWER_MS = 40;
// Iterations between clock reads grow while iterations are quick, up to this many: enough to make the clock's
// cost vanish in a tight loop, few enough that iterations turning slow (a boolean each) are noticed in time.
const MAX_STRIDE = 32;

export interface LoopWatchOptions {
  /** A clock in milliseconds. */
  now(): number;
  /** Asks a yes-or-no question at once, holding the page until it is answered (a native confirmation). */
  askNow(question: string): boolean;
  /** Runs `task` once the page's current task has ended. */
  afterThisTask(task: () => void): void;
  /** How long a script may loop before it is first asked about, in milliseconds; `FIRST_ASK_MS` by default. */
  firstAskMs?: number;
}

/** The error that ends a script stopped in a loop; `line` is the loop's line in the user's script. */
export class ScriptStopped extends Error {
  constructor(
    readonly line: number,
    seconds: number,
    unasked: boolean,
    operation?: string,
  ) {
    super(
      unasked
        ? `the script looped for ${seconds} s and the browser would not show the question, so it was stopped`
        : `the script ran for ${seconds} s in ${operation ?? "a loop"}`,
    );
    this.name = "Stopped";
  }
}

// Whole seconds: a person reads "5 s", and a check that came a few milliseconds late changes nothing.
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Watches how long a script has spent since its run began (or, in a callback the script left behind, since the
 * page's current task began) and, when that passes 5 s inside a loop, asks whether to stop it; on no it asks again
 * after twice the time. Once stopped, every loop of the script throws until the run ends, so a `catch` inside an
 * endless loop does not keep it going.
 */
export class LoopWatch {
  private start: number | undefined;
  private askAt: number;
  private stopped: ScriptStopped | undefined;
  private stride = 1;
  private countdown = 1;
  private lastRead = 0;
  private inRun = false;
  // The line of the loop or function the script last ticked in: where a long operation was called from.
  private line = 0;

  constructor(private readonly options: LoopWatchOptions) {
    this.askAt = options.firstAskMs ?? FIRST_ASK_MS;
  }

  /** The function a guarded script calls at each iteration, with the loop's line. */
  readonly tick = (line: number): void => {
    if (this.stopped) throw this.stopped;
    this.line = line;
    if (--this.countdown > 0) return;
    this.check(line);
  };

  /**
   * The function the modelling engine's long loops call (a boolean of large solids): the same watch, asked about
   * as "a boolean operation", after the line the script last ticked in.
   */
  readonly operationTick = (): void => {
    if (this.stopped) throw this.stopped;
    if (--this.countdown > 0) return;
    this.check(this.line, "a boolean operation");
  };

  /** The run's script starts now. */
  begin(): void {
    this.reset();
    this.inRun = true;
    this.start = this.options.now();
    this.lastRead = this.start;
  }

  /** The run's script has ended. */
  end(): void {
    this.inRun = false;
    this.reset();
  }

  private reset(): void {
    this.start = undefined;
    this.askAt = this.options.firstAskMs ?? FIRST_ASK_MS;
    this.stopped = undefined;
    this.stride = 1;
    this.countdown = 1;
    this.line = 0;
  }

  private check(line: number, operation?: string): void {
    const { now, askNow, afterThisTask } = this.options;
    const time = now();
    if (this.start === undefined) {
      // A loop in a callback the script left behind: watch until the page's current task ends.
      this.start = time;
      if (!this.inRun) afterThisTask(() => this.reset());
    }
    this.stride = time - this.lastRead < 1 ? Math.min(this.stride * 2, MAX_STRIDE) : 1;
    this.countdown = this.stride;
    this.lastRead = time;
    const spent = time - this.start;
    if (spent < this.askAt) return;
    const asked = now();
    const where = !operation ? `loop at line ${line}` : line > 0 ? `${operation}, after line ${line}` : operation;
    const stop = askNow(`This script has run for ${seconds(spent)} s (${where}). Stop it?`);
    const answered = now();
    const unasked = !stop && answered - asked < UNSHOWN_ANSWER_MS;
    if (stop || unasked) {
      this.stopped = new ScriptStopped(line, seconds(spent), unasked, operation);
      throw this.stopped;
    }
    // The time the question was open is not the script's.
    this.start += answered - asked;
    this.lastRead = answered;
    this.askAt = spent * 2;
  }
}
