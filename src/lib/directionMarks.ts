// Direction controls inside a server's text (a file name, a field value) would reorder what
// follows them when drawn: "invoice\u202Egpj.exe" reads "invoiceexe.jpg". Each embedding,
// override or isolate that the text opens is closed at once, so the text reads in its stored
// order and nothing after it is reordered; the stored value is left as it is.

const OPENS_DIRECTION = /[\u202A\u202B\u202D\u202E\u2066-\u2068]/;
const OPENERS = /[\u202A\u202B\u202D\u202E\u2066-\u2068]/g;
const POP_DIRECTIONAL_FORMATTING = '\u202C';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text as it should be drawn: every direction control it opens closed right after it. */
export function isolateDirectionMarks(text: string): string {
  if (!OPENS_DIRECTION.test(text)) return text;
  return text.replace(OPENERS, (mark) =>
    mark >= '\u2066' ? mark + POP_DIRECTIONAL_ISOLATE : mark + POP_DIRECTIONAL_FORMATTING,
  );
}
