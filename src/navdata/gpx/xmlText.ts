// Characters XML 1.0 cannot carry at all, not even as a character reference: C0 controls other
// than tab, line feed and carriage return, U+FFFE, U+FFFF and unpaired surrogates.
const NOT_XML =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const TEXT_SPECIALS = /[&<>]/g;
const ATTRIBUTE_SPECIALS = /[&<>"\t\n\r]/g;

const REFERENCES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\t': '&#9;',
  '\n': '&#10;',
  '\r': '&#13;',
};

const reference = (character: string) => REFERENCES[character];

/** Element content: markup characters escaped, characters XML cannot hold dropped. */
export function escapeText(text: string): string {
  return text.replace(NOT_XML, '').replace(TEXT_SPECIALS, reference);
}

/** A value for double quotes; tabs and line breaks as references, so readers keep them. */
export function escapeAttribute(value: string): string {
  return value.replace(NOT_XML, '').replace(ATTRIBUTE_SPECIALS, reference);
}

/** Trimmed, with every inner run of white space as one space: how pretty-printing writes text. */
export function normaliseSpace(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}
