import { elementText, escapeAttribute } from './xmlText';

export type XmlAttributes = readonly (readonly [name: string, value: string])[];

const INDENT = '  ';

/**
 * Builds a pretty-printed XML document line by line: two spaces per level, "\n" between lines and
 * none after the last. Elements that hold only text stand on one line.
 */
export class PrettyXml {
  private readonly lines: string[] = ['<?xml version="1.0" encoding="UTF-8"?>'];
  private readonly indents: string[] = [''];
  private depth = 0;

  /** A start tag on its own line; the element's children follow until `close`. */
  open(name: string, attributes: XmlAttributes = []): void {
    this.lines.push(`${this.indent()}<${name}${attributeText(attributes)}>`);
    this.depth += 1;
  }

  close(name: string): void {
    this.depth -= 1;
    this.lines.push(`${this.indent()}</${name}>`);
  }

  /** An element without content, as one self-closing tag. */
  empty(name: string, attributes: XmlAttributes = []): void {
    this.lines.push(`${this.indent()}<${name}${attributeText(attributes)}/>`);
  }

  /** An element holding one text, normalised as pretty-printing does; empty text stays a pair. */
  text(name: string, text: string): void {
    this.lines.push(`${this.indent()}<${name}>${elementText(text)}</${name}>`);
  }

  toString(): string {
    return this.lines.join('\n');
  }

  private indent(): string {
    while (this.indents.length <= this.depth) {
      this.indents.push(this.indents[this.indents.length - 1] + INDENT);
    }
    return this.indents[this.depth];
  }
}

function attributeText(attributes: XmlAttributes): string {
  let text = '';
  for (const [name, value] of attributes) text += ` ${name}="${escapeAttribute(value)}"`;
  return text;
}
