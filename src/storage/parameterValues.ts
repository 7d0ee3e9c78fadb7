import type { ValueStore } from "../host/host";
import { PARAMETER_VALUES_KEY } from "./keys";

/** A value set in the Parameters panel. */
export type SetValue = number | boolean | string;

/** The values set for one script, by parameter name. */
export type ValueSet = Readonly<Record<string, SetValue>>;

interface Stored {
  /** The working copy's values. */
  working: ValueSet;
  /** Each saved project's values, by its file name. */
  projects: Readonly<Record<string, ValueSet>>;
}

const isSetValue = (value: unknown): value is SetValue =>
  typeof value === "boolean" || typeof value === "string" || (typeof value === "number" && Number.isFinite(value));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// A stored text is read field by field: a damaged or hand-edited one loses what does not read, never the rest.
function valueSet(value: unknown): ValueSet {
  const set: Record<string, SetValue> = Object.create(null);
  if (!isRecord(value)) return set;
  for (const [name, held] of Object.entries(value)) if (isSetValue(held)) set[name] = held;
  return set;
}

function readStored(text: string): Stored {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const record = isRecord(parsed) ? parsed : {};
  const projects: Record<string, ValueSet> = Object.create(null);
  if (isRecord(record.projects))
    for (const [name, set] of Object.entries(record.projects)) {
      const values = valueSet(set);
      if (Object.keys(values).length > 0) projects[name] = values;
    }
  return { working: valueSet(record.working), projects };
}

const only = (set: ValueSet, names: readonly string[]): ValueSet =>
  Object.fromEntries(Object.entries(set).filter(([name]) => names.includes(name)));

/**
 * The values set in the Parameters panel, kept with the working copy and with each saved project under one
 * stored key. The working copy's values outlast a restart; a project's come back when it is opened.
 */
export class ParameterValues {
  private stored: Stored;
  /** The names the last run declared; a save keeps only these. */
  private declared: readonly string[] = [];

  constructor(private readonly values: ValueStore) {
    this.stored = readStored(values.readText(PARAMETER_VALUES_KEY, ""));
  }

  /** The working copy's values. */
  get current(): ValueSet {
    return this.stored.working;
  }

  /** Sets one value of the working copy and stores it. */
  set(name: string, value: SetValue): void {
    this.write({ ...this.stored, working: { ...this.stored.working, [name]: value } });
  }

  /** Forgets every value of the working copy: the script's declared values stand again. */
  clear(): void {
    if (Object.keys(this.stored.working).length > 0) this.write({ ...this.stored, working: {} });
  }

  /** Tells which names the last run declared; a run that declares none starts the working copy clean. */
  declaredBy(names: readonly string[]): void {
    this.declared = [...names];
    if (names.length === 0) this.clear();
  }

  /** The project `fileName` was opened: its values become the working copy's. */
  opened(fileName: string): void {
    this.write({ ...this.stored, working: this.stored.projects[fileName] ?? {} });
  }

  /** The working copy was saved as `fileName`: the values of the names its last run declared go with it. */
  saved(fileName: string): void {
    const working = only(this.stored.working, this.declared);
    const projects = { ...this.stored.projects };
    if (Object.keys(working).length > 0) projects[fileName] = working;
    else delete projects[fileName];
    this.write({ working, projects });
  }

  /** The project `fileName` is gone, or was replaced by a file that has no values yet. */
  forget(fileName: string): void {
    if (!Object.hasOwn(this.stored.projects, fileName)) return;
    const projects = { ...this.stored.projects };
    delete projects[fileName];
    this.write({ ...this.stored, projects });
  }

  /** Why the last write could not be stored, if it could not; the values stay set for this session. */
  notStored: string | undefined;

  private write(stored: Stored): void {
    this.stored = stored;
    try {
      this.values.saveText(PARAMETER_VALUES_KEY, JSON.stringify(stored));
      this.notStored = undefined;
    } catch (error) {
      this.notStored = error instanceof Error ? error.message : String(error);
    }
  }
}
