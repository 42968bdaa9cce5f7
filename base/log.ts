/**
 * The framework's console diagnostics. Debug lines carry a label made from the calling
 * function (object, operation, line) and a colour per module; they print only in debug
 * mode, errors always. Every line passes through `redactSecrets` first, which takes out keys,
 * tokens and passwords and racers' e-mail and postal addresses, phone numbers and card data.
 */
import { core } from './core.ts';
import { redactSecrets } from './redact.ts';
import { fmt } from './format.ts';
import { toText } from './values.ts';

interface ModuleDebugEntry {
  debug?: boolean;
  color?: string;
  secondaryColor?: string;
}

/** One namespace's log settings (the framework's, the node store's, the legacy layers'). */
export interface DebugConfig {
  color?: string;
  secondaryColor?: string;
  /** Indent each line by the depth of the call stack. */
  indent?: boolean;
  /** Caller name → false (silent), true, or its own switch and colours. */
  modules: Record<string, boolean | ModuleDebugEntry>;
}

export const DEBUG_CONFIG: DebugConfig = {
  color: 'rgba(142, 125, 255, 1.0)',
  secondaryColor: 'rgba(142, 125, 255, 0.6)',
  indent: false,
  modules: {
    'Vemo.NodeObservers': { debug: true, color: 'rgba(188, 211, 39, 1.0)', secondaryColor: 'rgba(188, 211, 39, 0.6)' },
  },
};

/** What a stack frame tells about the function that logged. */
interface Caller {
  name: string;
  /** An operation of a dotted framework object, labelled "[Object](id).operation:line". */
  standard: boolean;
  operation: string;
  line: string;
}

/**
 * Reads one frame's text, V8's "fn (address:line:column)" or a bare address for an
 * unnamed callback. Operations of framework objects ("Vemo.Component.setInput") give
 * the object's dotted name; other functions give their file and function name.
 */
export function describeCaller(frameText: string): Caller {
  // V8 marks awaited frames with "async "; the caller is the same function either way.
  const frame = frameText.replace(/^async /, '').replace('Vemo.enhance.', '');
  const call = /^(.*?) \((.*)\)$/.exec(frame);
  const description = call?.[1] ?? '';
  const location = /^(.*):(\d+):\d+$/.exec(call?.[2] ?? frame);
  const address = location?.[1] ?? call?.[2] ?? frame;
  const line = location?.[2] ?? '';
  const afterSlash = address.slice(address.lastIndexOf('/') + 1);
  const fileName = afterSlash.includes('?') ? afterSlash.slice(0, afterSlash.lastIndexOf('?')) : afterSlash;
  const lastDot = description.lastIndexOf('.');
  const operation = lastDot < 0 ? '.' + description : description.slice(lastDot);
  if (frame.startsWith('null')) {
    const member = frame.slice(frame.indexOf('null.') + 5, frame.indexOf(' ('));
    return { name: `${fileName}(${member})`, standard: false, operation, line };
  }
  // Only the function's own name counts: an address may hold dots anywhere ("/tmp/a.b/").
  const firstDot = call ? description.indexOf('.') : -1;
  if (firstDot >= 0 && firstDot < 10) return { name: lastDot < 0 ? '' : description.slice(0, lastDot), standard: true, operation, line };
  if (!call) return { name: fileName, standard: false, operation, line };
  return { name: `${fileName}(${description})`, standard: false, operation, line };
}

/** Frames of a stack text, innermost first, as "fn (address)" or a bare address. */
export function stackFrames(stack: string | undefined): string[] {
  if (!stack) return [];
  const frames: string[] = [];
  for (const raw of stack.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('at ')) frames.push(line.slice(3));
    else {
      // Firefox and Safari write "fn@address:line:column".
      const other = /^([^@]*)@(.+:\d+:\d+)$/.exec(line);
      if (other) frames.push(other[1] ? `${other[1]} (${other[2]})` : other[2]!);
    }
  }
  return frames;
}

function moduleEntry(config: DebugConfig, name: string): boolean | ModuleDebugEntry | undefined {
  return Object.hasOwn(config.modules, name) ? config.modules[name] : undefined;
}

interface LabelledLine {
  line: string;
  style: string;
}

/** The line for a caller, or undefined when its module is switched off. */
export function labelledLine(
  config: DebugConfig,
  caller: Caller,
  text: string,
  colour: string | undefined,
  isSecondary: boolean,
  objectId: string | undefined,
  framesBelowCaller: number,
): LabelledLine | undefined {
  const entry = moduleEntry(config, caller.name);
  if (entry === false || (typeof entry === 'object' && entry.debug === false)) return undefined;
  const label = caller.standard
    ? `[${caller.name.slice(0, 18)}]${objectId ? `(${objectId})` : ''}${caller.operation}:${caller.line}`
    : ` * ${caller.name}:${caller.line}`;
  const entryColour = typeof entry === 'object' ? (isSecondary ? entry.secondaryColor : entry.color) : undefined;
  const chosen = colour || entryColour || (isSecondary ? config.secondaryColor : config.color) || config.color;
  const style = fmt('color: %@; font-weight: %@; font-style: %@; ', chosen, 'normal', isSecondary ? 'italic' : 'normal');
  const stackPad = config.indent ? 2 * (framesBelowCaller - 4) : 0;
  const n = 55 + stackPad - label.length - caller.line.length;
  return { line: label + ' '.repeat(n > 0 ? n - 1 : 1) + text, style };
}

function print(text: string): void {
  console.log(redactSecrets(text));
}

/**
 * Prints one labelled line for the function that called the log function that called this
 * routine (log functions must call it directly, so the caller is the third frame).
 */
export function vemo_logger(config: DebugConfig, text?: unknown, colour?: string, isSecondary = false, objectId?: string): void {
  const message = toText(text);
  // Without indenting only the caller's frame is read: taking just the three innermost frames
  // spares the cost of the whole stack on every line (the boot prints hundreds of them).
  const limit = Error.stackTraceLimit;
  if (!config.indent && typeof limit === 'number') Error.stackTraceLimit = 3;
  const stack = new Error().stack;
  if (typeof limit === 'number') Error.stackTraceLimit = limit;
  const frames = stackFrames(stack);
  const callerFrame = frames[2];
  if (callerFrame === undefined) return print(message);
  const made = labelledLine(config, describeCaller(callerFrame), message, colour, isSecondary, objectId, frames.length - 2);
  // "%s" keeps format characters in the text from being read as console directives.
  if (made) console.log('%c%s', made.style, redactSecrets(made.line));
}

export function log(text?: unknown, colour?: string): void {
  if (!core.DEBUG_MODE) return;
  if (core.RUN_MODE_HEADLESS) return print(toText(text));
  vemo_logger(DEBUG_CONFIG, text, colour, true);
}

export function logfn(text?: unknown, colour?: string): void {
  if (!core.DEBUG_MODE) return;
  if (core.RUN_MODE_HEADLESS) return print(toText(text));
  vemo_logger(DEBUG_CONFIG, text, colour, false);
}

export function logfnObj(objectId: string, text?: unknown, colour?: string): void {
  if (!core.DEBUG_MODE) return;
  vemo_logger(DEBUG_CONFIG, text, colour, false, objectId);
}

export function warn(text?: unknown): void {
  if (!core.DEBUG_MODE) return;
  if (core.RUN_MODE_HEADLESS) return print('WARNING: ' + toText(text));
  console.warn(redactSecrets(toText(text)));
}

/** Always prints; never throws, whatever it is given. */
export function error(text?: unknown): void {
  try {
    const message = text instanceof Error && text.stack ? text.stack : toText(text);
    console.error(redactSecrets(message));
  } catch {
    // A value without a text form (or a broken console) must not break the caller.
  }
}
