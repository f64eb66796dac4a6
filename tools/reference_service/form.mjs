// Decoding of form bodies and query strings. The app percent-encodes every
// value (a space is %20), while a browser form sends "+" for a space; the app
// never sends a bare "+" (it becomes %2B), so reading "+" as a space serves both.

function decodeField(raw) {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Parses "a=1&b=2" into a Map (first occurrence of a name wins). Returns null
 * when a field holds a broken percent sequence.
 */
export function parseForm(text) {
  const fields = new Map();
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decodeField(eq < 0 ? part : part.slice(0, eq));
    const value = decodeField(eq < 0 ? '' : part.slice(eq + 1));
    if (name === null || value === null) return null;
    if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

export function escapeHtml(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
