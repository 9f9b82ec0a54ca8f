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

// XML's white space: space, tab, carriage return and line feed. JavaScript's \s would also take
// no-break spaces, U+2028, U+3000 and a byte order mark, which are text.
const XML_SPACE_RUN = /[ \t\r\n]+/g;
const XML_SPACE_ENDS = /^[ \t\r\n]+|[ \t\r\n]+$/g;

/** Element content: markup characters escaped, characters XML cannot hold dropped. */
function escapeText(text: string): string {
  return text.replace(NOT_XML, '').replace(TEXT_SPECIALS, reference);
}

/**
 * Element content as pretty-printing writes it: the characters XML cannot hold dropped first, so
 * that no double or end space is left where they stood, then white space normalised, then escaped.
 *
 * @example elementText(' Mt\u00a0Blanc \u0001 peak\n') // "Mt\u00a0Blanc peak"
 */
export function elementText(text: string): string {
  return escapeText(normaliseSpace(text.replace(NOT_XML, '')));
}

/** A value for double quotes; tabs and line breaks as references, so readers keep them. */
export function escapeAttribute(value: string): string {
  return value.replace(NOT_XML, '').replace(ATTRIBUTE_SPECIALS, reference);
}

/** Trimmed, with every inner run of XML white space as one space: how pretty-printing writes text. */
function normaliseSpace(text: string): string {
  return text.replace(XML_SPACE_ENDS, '').replace(XML_SPACE_RUN, ' ');
}
