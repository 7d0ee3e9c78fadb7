import type { CommandTable, DatumKind, DatumOf } from "../host/host";
import { fitsDatum } from "../host/pageMessages";

/** A main-page command: what a button, an overlay page, the back key, a menu option or a spoken word asks for. */
export interface Command<K extends DatumKind = DatumKind> {
  readonly name: string;
  /** The datum it takes; `run` only ever sees one that fits, typed by the kind. */
  readonly datum: K;
  /** True when overlay pages may send it. */
  readonly fromPages?: boolean;
  /** A caption where a command is offered by name (a menu button). */
  readonly label?: string;
  /** Spoken words that ask for it, in lower case. */
  readonly words?: readonly string[];
  run(datum: DatumOf<K>): void;
}

/** Declares a command, its `run` receiving the datum typed by its kind: a number for "number", one of the texts for `oneOf`. */
export function command<const K extends DatumKind>(declared: Command<K>): Command<K> {
  return declared;
}

// The registry holds commands of every kind and runs each only with a datum its kind has let through.
const runChecked = (held: Command, datum: unknown) => held.run(datum as DatumOf<DatumKind>);

/** What holds commands while the page is busy: each task runs now, or once the page is free. */
export interface CommandGate {
  whenIdle(task: () => void): void;
}

/** An element a command is bound to: anything that sends "click". */
export interface Clickable {
  addEventListener(type: "click", listener: () => void): void;
  removeEventListener(type: "click", listener: () => void): void;
}

/**
 * The main page's one list of commands. Every way of asking for one goes through `dispatch` (or the page table,
 * whose datum the host has checked already), and every run waits at the gate while a script run holds the page.
 */
export class CommandRegistry {
  private readonly commands = new Map<string, Command>();

  constructor(private readonly gate: CommandGate) {}

  /** Adds commands; a name can be taken once. */
  add(...commands: readonly Command[]): this {
    for (const command of commands) {
      if (this.commands.has(command.name)) throw new Error(`The command "${command.name}" is already registered.`);
      this.commands.set(command.name, command);
    }
    return this;
  }

  get(name: string): Command | undefined {
    return this.commands.get(name);
  }

  /** Every command, in the order added. */
  list(): readonly Command[] {
    return [...this.commands.values()];
  }

  /**
   * Runs the named command with `datum`, at once or after the run that holds the page. An unknown name or a
   * datum that does not fit is refused: nothing runs and the answer is false.
   */
  dispatch(name: string, datum?: unknown): boolean {
    const command = this.commands.get(name);
    if (!command || !fitsDatum(datum, command.datum)) return false;
    this.gate.whenIdle(() => runChecked(command, datum));
    return true;
  }

  /** The command whose spoken words hold `word` (already lower case), if any. */
  forWord(word: string): Command | undefined {
    return this.list().find((command) => command.words?.includes(word));
  }

  /** The commands overlay pages may send, for the host's message listener; the host checks each datum. */
  pageTable(): CommandTable {
    const table: Record<string, CommandTable[string]> = Object.create(null);
    for (const command of this.commands.values()) {
      if (!command.fromPages) continue;
      table[command.name] = {
        datum: command.datum,
        run: (datum) => this.gate.whenIdle(() => runChecked(command, datum)),
      };
    }
    return table;
  }

  /** Makes a click on `element` dispatch the named command; gives back the unbinding. */
  bind(element: Clickable, name: string): () => void {
    if (!this.commands.has(name)) throw new Error(`No command "${name}" to bind.`);
    const listener = () => void this.dispatch(name);
    element.addEventListener("click", listener);
    return () => element.removeEventListener("click", listener);
  }
}
