/** Where a JSON text stops being JSON. */
export interface JsonSyntaxProblem {
  /** 1-based. */
  readonly line: number;
  /** 1-based, in UTF-16 code units from the line's start. */
  readonly column: number;
  /** True when the text ends before its value does. */
  readonly endsEarly: boolean;
}

class Stop {
  constructor(readonly at: number) {}
}

// Deeper than any settings file; keeps the scan off the end of the stack.
const MAX_DEPTH = 256;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES = '"\\/bfnrt';

/**
 * The first place where `text` is not JSON, or null when it is. The runtime's own parse error
 * quotes the text around the fault, and a settings file is full of secrets, so messages say only
 * where it is.
 */
export function jsonSyntaxProblem(text: string): JsonSyntaxProblem | null {
  let i = 0;
  const fail = (at = i): never => {
    throw new Stop(at);
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i++;
  };
  const word = (expected: string) => {
    if (!text.startsWith(expected, i)) fail();
    i += expected.length;
  };
  const string = () => {
    i++;
    for (;;) {
      if (i >= text.length) fail();
      const char = text.charAt(i);
      if (char === '"') {
        i++;
        return;
      }
      if (char < ' ') fail();
      if (char !== '\\') {
        i++;
      } else if (text.charAt(i + 1) === 'u') {
        if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) fail(i + 1);
        i += 6;
      } else if (i + 1 < text.length && ESCAPES.includes(text.charAt(i + 1))) {
        i += 2;
      } else {
        fail(i + 1);
      }
    }
  };
  const number = () => {
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    if (!match) fail();
    i = NUMBER.lastIndex;
  };
  const items = (close: string, item: () => void) => {
    i++;
    space();
    if (text.charAt(i) === close) {
      i++;
      return;
    }
    for (;;) {
      item();
      if (text.charAt(i) === ',') {
        i++;
      } else if (text.charAt(i) === close) {
        i++;
        return;
      } else {
        fail();
      }
    }
  };
  const value = (depth: number): void => {
    if (depth > MAX_DEPTH) fail();
    space();
    const char = text.charAt(i);
    if (char === '{') {
      items('}', () => {
        space();
        if (text.charAt(i) !== '"') fail();
        string();
        space();
        if (text.charAt(i) !== ':') fail();
        i++;
        value(depth + 1);
      });
    } else if (char === '[') {
      items(']', () => value(depth + 1));
    } else if (char === '"') {
      string();
    } else if (char === 't') {
      word('true');
    } else if (char === 'f') {
      word('false');
    } else if (char === 'n') {
      word('null');
    } else {
      number();
    }
    space();
  };

  try {
    value(0);
    if (i < text.length) fail();
    return null;
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
    const at = Math.min(error.at, text.length);
    const before = text.slice(0, at);
    const lineStart = before.lastIndexOf('\n') + 1;
    return {
      line: before.split('\n').length,
      column: at - lineStart + 1,
      endsEarly: at >= text.length,
    };
  }
}
