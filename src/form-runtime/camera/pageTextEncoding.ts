// Encoding values for the pages we generate: a value inside a script must not be able to end
// its script element, and a text in the body must stay text.

const SCRIPT_UNSAFE = /[<>&\u2028\u2029]/g;

/** JSON text of the value, with the characters that could close the script element or break a line escaped. */
export function toScriptJson(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  return json.replace(SCRIPT_UNSAFE, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML, fit for element content and quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}
