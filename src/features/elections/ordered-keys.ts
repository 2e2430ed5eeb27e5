// JSON.parse hands back object keys that look like array indexes in ascending order, not in the
// order the text lists them. The open-groups answer is ordered by its keys, so this scanner reads the
// order from the text itself.

class Scanner {
  private at = 0;
  constructor(private readonly text: string) {}

  private ws(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at])) this.at += 1;
  }

  private peek(): string {
    this.ws();
    return this.text[this.at];
  }

  private expect(char: string): void {
    if (this.peek() !== char) throw new SyntaxError(`Expected ${char} at ${this.at}`);
    this.at += 1;
  }

  string(): string {
    this.expect('"');
    const start = this.at - 1;
    while (this.at < this.text.length && this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at += 1;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  /**
   * Skips one value without recursing: the answer may nest deeper than the stack reaches (JSON.parse
   * reads such text, so it arrives here).
   */
  skip(): void {
    let depth = 0;
    do {
      const c = this.peek();
      if (c === '"') {
        this.string();
      } else if (c === '{' || c === '[') {
        depth += 1;
        this.at += 1;
      } else if (c === '}' || c === ']') {
        depth -= 1;
        this.at += 1;
      } else if (c === ',' || c === ':') {
        this.at += 1;
      } else {
        while (this.at < this.text.length && !',:]} \t\n\r'.includes(this.text[this.at])) this.at += 1;
      }
    } while (depth > 0 && this.at < this.text.length);
  }

  /** Skips one value; for an object, calls `onKey` with each key in text order. */
  value(onKey?: (key: string) => 'descend' | 'skip', descend?: () => void): void {
    const c = this.peek();
    if (!onKey) {
      this.skip();
    } else if (c === '"') {
      this.string();
    } else if (c === '{') {
      this.at += 1;
      if (this.peek() === '}') {
        this.at += 1;
        return;
      }
      for (;;) {
        const key = this.string();
        this.expect(':');
        if (onKey?.(key) === 'descend' && descend) descend();
        else this.value();
        if (this.peek() === ',') this.at += 1;
        else break;
      }
      this.expect('}');
    } else if (c === '[') {
      this.at += 1;
      if (this.peek() === ']') {
        this.at += 1;
        return;
      }
      for (;;) {
        this.value();
        if (this.peek() === ',') this.at += 1;
        else break;
      }
      this.expect(']');
    } else {
      while (this.at < this.text.length && !',]} \t\n\r'.includes(this.text[this.at])) this.at += 1;
    }
  }

  /** The keys of the top-level object's member `member`, when that member is an object. */
  keysOf(member: string): string[] {
    const keys: string[] = [];
    // JSON.parse keeps the last of repeated members, so the last one's keys count.
    this.value(
      (key) => (key === member ? 'descend' : 'skip'),
      () => {
        keys.length = 0;
        if (this.peek() !== '{') {
          this.value();
          return;
        }
        this.value((key) => {
          if (!keys.includes(key)) keys.push(key);
          return 'skip';
        });
      },
    );
    return keys;
  }
}

/**
 * The keys of `text`'s top-level member `member` in the order the text lists them (a repeated key
 * keeps its first place). The text must already be known to be valid JSON.
 */
export function orderedKeysOf(text: string, member: string): string[] {
  return new Scanner(text).keysOf(member);
}
