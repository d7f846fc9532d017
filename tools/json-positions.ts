/**
 * Where each value of a JSON text stands, by its path ("activities[3].config.title"): the line and
 * column of its key where it has one (an array's element: of the value itself), so that a message
 * about a value can name its place in the file. The text must be valid JSON.
 */
export interface TextPosition {
  readonly line: number;
  readonly column: number;
}

export function jsonPositions(text: string): Map<string, TextPosition> {
  const positions = new Map<string, TextPosition>();
  // Line starts, to turn offsets into lines and columns.
  const lineStarts = [0];
  for (let at = 0; at < text.length; at++) if (text[at] === '\n') lineStarts.push(at + 1);
  const positionOf = (offset: number): TextPosition => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lineStarts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - lineStarts[low]! + 1 };
  };
  let i = 0;
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const string = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (path: string) => {
    space();
    const char = text[i];
    if (char === '{') {
      i++;
      space();
      while (text[i] !== '}') {
        space();
        const keyAt = i;
        const key = string();
        const child = path === '' ? key : `${path}.${key}`;
        positions.set(child, positionOf(keyAt));
        space();
        i++; // ':'
        value(child);
        space();
        if (text[i] === ',') i++;
        space();
      }
      i++;
    } else if (char === '[') {
      i++;
      space();
      let index = 0;
      while (text[i] !== ']') {
        space();
        const child = `${path}[${index}]`;
        positions.set(child, positionOf(i));
        value(child);
        index++;
        space();
        if (text[i] === ',') i++;
        space();
      }
      i++;
    } else if (char === '"') {
      string();
    } else {
      while (i < text.length && !',]} \t\n\r'.includes(text[i]!)) i++;
    }
  };
  positions.set('', positionOf(0));
  value('');
  return positions;
}
