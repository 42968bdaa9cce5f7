/*
 * Follows a debug line from a stack text to the console: frames are cut out, the calling frame
 * becomes a label, and label, colour and padding make the printed line. The first group feeds
 * mostly fixed frames and settings to the steps that build a line. The second calls the log
 * functions themselves with the console replaced by spies, so labels come from the real stack. It
 * also switches the shared flags on core, which decide whether and how a line prints, and sets
 * them again after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { core } from './core.ts';
import { DEBUG_CONFIG, type DebugConfig, describeCaller, error, labelledLine, log, logfn, logfnObj, stackFrames, warn } from './log.ts';

const COMPONENT_FRAME = 'Vemo.Component.setInput (http://127.0.0.1:5173/vemo/component.js?v=3:120:15)';

describe('labels from the calling frame', () => {
  // A name counts as a framework object when the first dot in its function name sits before index
  // 10: Vemobase.NodeDBA.getNode has it at 8. A bare address has no function name, so its dots do
  // not count and the operation is a lone dot. A query such as ?t=1 is dropped from the file name.
  test.each([
    [COMPONENT_FRAME, { name: 'Vemo.Component', standard: true, operation: '.setInput', line: '120' }],
    ['Vemobase.NodeDBA.getNode (http://h/vemobase/dba.js:7:1)', { name: 'Vemobase.NodeDBA', standard: true, operation: '.getNode', line: '7' }],
    ['Vemo.enhance.Button._clicked (http://h/legacy/button.js:3:9)', { name: 'Button', standard: true, operation: '._clicked', line: '3' }],
    ['async Vemo.Boot.run (http://h/vemo/boot.ts:8:2)', { name: 'Vemo.Boot', standard: true, operation: '.run', line: '8' }],
    ['Object.delayOnce (http://h/vemo/timing.ts:20:5)', { name: 'Object', standard: true, operation: '.delayOnce', line: '20' }],
    ['renderList (http://127.0.0.1:5173/app/venues/list.ts?t=1:44:3)', { name: 'list.ts(renderList)', standard: false, operation: '.renderList', line: '44' }],
    ['http://127.0.0.1:5173/app/venues/list.ts:51:7', { name: 'list.ts', standard: false, operation: '.', line: '51' }],
    ['/tmp/ci.x1/vemo/log.test.ts:121:5', { name: 'log.test.ts', standard: false, operation: '.', line: '121' }],
    ['run (/t/a.b/app/x.ts:4:1)', { name: 'x.ts(run)', standard: false, operation: '.run', line: '4' }],
    ['null.observe (http://h/vemo/observers.js:9:2)', { name: 'observers.js(observe)', standard: false, operation: '.observe', line: '9' }],
  ])('%s', (frame, caller) => {
    expect(describeCaller(frame)).toEqual(caller);
  });

  test('stack texts of V8 and of Firefox give the same frames', () => {
    const v8 = 'Error\n    at vemo_logger (http://h/log.js:1:1)\n    at http://h/app.js:2:3';
    const firefox = 'vemo_logger@http://h/log.js:1:1\n@http://h/app.js:2:3';
    // The Error heading of the V8 text matches neither frame form and is dropped; the empty name
    // before Firefox's @ leaves a bare address.
    expect(stackFrames(v8)).toEqual(['vemo_logger (http://h/log.js:1:1)', 'http://h/app.js:2:3']);
    expect(stackFrames(firefox)).toEqual(stackFrames(v8));
  });

  const config: DebugConfig = {
    color: 'main',
    secondaryColor: 'faint',
    modules: {
      'Vemo.Component': true,
      'Vemo.Silent': false,
      'Vemo.Switched': { debug: false },
      'Vemo.Coloured': { color: 'green' },
    },
  };
  const caller = (name: string, standard = true) => ({ name, standard, operation: '.setInput', line: '120' });

  test('a standard call with an object id', () => {
    const made = labelledLine(config, describeCaller(COMPONENT_FRAME), 'hello', undefined, false, 'x', 0);
    // The label is 32 characters long, so n is 55 - 32 - 3 = 20 and 19 spaces follow it, which
    // puts the text at index 51.
    expect(made?.line).toMatch(/^\[Vemo\.Component\]\(x\)\.setInput:120 +hello$/);
    // the text starts where 55 columns of label, line number and gap end
    expect(made?.line.indexOf('hello')).toBe(55 - '120'.length - 1);
    expect(made?.style).toBe('color: main; font-weight: normal; font-style: normal; ');
  });

  test('long caller names are cut to 18 in standard labels only', () => {
    // The cut affects only the printed name; module settings are looked up by the full one.
    expect(labelledLine(config, caller('Vemo.VeryLongObjectName'), 't', undefined, false, undefined, 0)?.line).toMatch(
      /^\[Vemo\.VeryLongObjec\]\.setInput:120 /,
    );
    expect(labelledLine(config, caller('a-very-long-file-name.ts(fn)', false), 't', undefined, false, undefined, 0)?.line).toMatch(
      /^ \* a-very-long-file-name\.ts\(fn\):120 /,
    );
  });

  test.each([
    ['Vemo.Component', true],
    ['Vemo.Silent', false],
    ['Vemo.Switched', false],
    ['Vemo.Unlisted', true],
  ])('module %s prints: %s', (name, prints) => {
    // Vemo.Unlisted has no entry and still prints: it takes false, or an entry whose debug is
    // false, to get undefined.
    expect(labelledLine(config, caller(name), 't', undefined, false, undefined, 0) !== undefined).toBe(prints);
  });

  test.each<[string, string | undefined, boolean, string]>([
    ['Vemo.Coloured', undefined, false, 'color: green; font-weight: normal; font-style: normal; '],
    ['Vemo.Coloured', undefined, true, 'color: faint; font-weight: normal; font-style: italic; '],
    ['Vemo.Coloured', 'red', true, 'color: red; font-weight: normal; font-style: italic; '],
    ['Vemo.Unlisted', undefined, true, 'color: faint; font-weight: normal; font-style: italic; '],
  ])('colour of %s (given %s, secondary %s)', (name, colour, secondary, style) => {
    // A given colour wins, then the module's colour for that kind of line, then the
    // configuration's. Vemo.Coloured sets no secondary colour, so its secondary line falls to
    // faint rather than green.
    expect(labelledLine(config, caller(name), 't', colour, secondary, undefined, 0)?.style).toBe(style);
  });

  test('a long label is followed by one space', () => {
    const made = labelledLine(config, caller('x'.repeat(70), false), 'text', undefined, false, undefined, 0);
    // The label takes 77 characters, so n is 55 - 77 - 3 = -25 and the gap falls back to one
    // space.
    expect(made?.line).toBe(` * ${'x'.repeat(70)}:120 text`);
  });

  test('indenting pads by the stack depth', () => {
    const indented = { ...config, indent: true };
    const flat = labelledLine(config, caller('x'), 't', undefined, false, undefined, 10)!.line;
    const deep = labelledLine(indented, caller('x'), 't', undefined, false, undefined, 10)!.line;
    // Depth 10 adds 12 columns, so the gap grows from 43 to 55 spaces.
    expect(deep.length - flat.length).toBe(2 * (10 - 4));
  });

  test('the framework configuration colours the node observers', () => {
    expect(DEBUG_CONFIG.modules['Vemo.NodeObservers']).toMatchObject({ debug: true, color: 'rgba(188, 211, 39, 1.0)' });
  });
});

describe('log functions', () => {
  let out: ReturnType<typeof vi.spyOn>;
  let warnings: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;
  const printed = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.calls.map((args: unknown[]) => args.join(' | '));

  beforeEach(() => {
    out = vi.spyOn(console, 'log').mockImplementation(() => {});
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    core.DEBUG_MODE = true;
    core.RUN_MODE_HEADLESS = undefined;
    vi.restoreAllMocks();
  });

  function raceScreenDidStart(): void {
    // The call must come straight from a named function, because vemo_logger labels the third
    // frame: itself, logfn, then this function.
    logfn('started');
  }

  test('debug mode off: only errors print', () => {
    core.DEBUG_MODE = false;
    log('a');
    logfn('b');
    logfnObj('@x', 'c');
    warn('d');
    error('e');
    expect([out.mock.calls.length, warnings.mock.calls.length, printed(errors)]).toEqual([0, 0, ['e']]);
  });

  test('debug mode on: lines are labelled with the calling function', () => {
    raceScreenDidStart();
    log('secondary');
    warn('careful');
    const [primary, secondary] = out.mock.calls;
    expect(primary[0]).toBe('%c%s');
    expect(primary[1]).toBe('color: rgba(142, 125, 255, 1.0); font-weight: normal; font-style: normal; ');
    expect(primary[2]).toMatch(/^ \* log\.test\.ts\(raceScreenDidStart\):\d+ +started$/);
    expect(secondary[1]).toContain('rgba(142, 125, 255, 0.6)');
    expect(secondary[1]).toContain('italic');
    // This call comes from the unnamed test callback, so the label has the file name but no
    // function.
    expect(secondary[2]).toMatch(/^ \* log\.test\.ts:\d+ +secondary$/);
    expect(printed(warnings)).toEqual(['careful']);
  });

  test('headless: bare texts, except for object lines', () => {
    core.RUN_MODE_HEADLESS = true;
    log('plain');
    logfn('plain too');
    warn('odd');
    logfnObj('@zavo_app', 'labelled');
    // Headless warnings go through console.log, so they land in out with a prefix instead of in
    // warnings.
    expect(out.mock.calls.slice(0, 3).map((args: unknown[]) => args[0])).toEqual(['plain', 'plain too', 'WARNING: odd']);
    // logfnObj has no headless branch, so its text is still the third argument, after the format
    // and the style. The id does not show, since the caller is not a dotted object.
    expect(out.mock.calls[3][2]).toMatch(/log\.test\.ts:\d+ +labelled$/);
  });

  test('format characters in a text are printed as they are', () => {
    logfn('100%c done %s');
    expect(out.mock.calls[0][2]).toMatch(/100%c done %s$/);
  });

  test('secrets never reach a line, even in debug mode', () => {
    logfn('GET https://h/api?key=k123&venue=5');
    log('{"password":"hunter2"}');
    warn('Authorization: Bearer abc.def');
    error('token=t0k');
    const all = [...printed(out), ...printed(warnings), ...printed(errors)].join('\n');
    expect(all).not.toMatch(/k123|hunter2|abc\.def|t0k/);
    expect(all).toContain('venue=5');
    // Headless lines take another route, through print, which does its own redacting.
    core.RUN_MODE_HEADLESS = true;
    log('secret=s3');
    expect(printed(out).at(-1)).toBe('secret=[redacted]');
  });

  test('error never throws, whatever it is given', () => {
    // An object without a prototype has no toString, so turning it into text can throw; error has
    // to swallow that.
    const noText = Object.create(null);
    expect(() => error(noText)).not.toThrow();
    error(new Error('broke with password=pw1'));
    // For an Error the stack is printed, not just the message, and redaction runs over the whole
    // text.
    expect(printed(errors).at(-1)).toMatch(/^Error: broke with password=\[redacted\]\n\s+at /);
  });
});
