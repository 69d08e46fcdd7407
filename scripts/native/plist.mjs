// A reader for the XML property lists that prebuild writes: dict, array, string, integer, real, true, false.

const TOKEN =
  /<(\/?)(dict|array|key|string|integer|real|true|false|date|data)(\/?)>|<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<\/?plist[^>]*>/g;

/**
 * &amp; must come last: the text &amp;lt; stands for a literal &lt;, and decoding the ampersand
 * first would turn it into <.
 */
function unescape(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Parses a property list into plain values; throws on anything it does not understand. */
export function parsePlist(xml) {
  // Each token keeps the text that stands before its tag, so an element's content sits on its
  // closing token: <key>A</key> gives an opening token with no text, then a closing one with the
  // text A.
  const tokens = [];
  let last = 0;
  for (const match of xml.matchAll(TOKEN)) {
    tokens.push({
      text: xml.slice(last, match.index),
      close: match[1] === '/',
      name: match[2],
      empty: match[3] === '/',
    });
    last = match.index + match[0].length;
  }
  // The cursor shared by next() and the recursive value(), which is how a nested value leaves its
  // parent at the right place.
  let i = 0;
  const next = () => {
    const token = tokens[i++];
    if (!token) throw new Error('the property list ends too early');
    return token;
  };
  // Takes an opening token already read, and returns with the cursor just past the matching end.
  const value = (token) => {
    if (token.empty) {
      if (token.name === 'true') return true;
      if (token.name === 'false') return false;
      if (token.name === 'string') return '';
      if (token.name === 'dict') return {};
      if (token.name === 'array') return [];
    }
    if (token.close || !token.name) throw new Error(`unexpected </${token.name}> in the property list`);
    if (token.name === 'dict') {
      const dict = {};
      for (;;) {
        const key = next();
        if (key.close && key.name === 'dict') return dict;
        if (key.name !== 'key') throw new Error(`expected a <key> in a <dict>, got <${key.name}>`);
        const name = unescape(next().text);
        // A key given twice keeps its last value.
        dict[name] = value(next());
      }
    }
    if (token.name === 'array') {
      const list = [];
      for (;;) {
        const item = next();
        if (item.close && item.name === 'array') return list;
        list.push(value(item));
      }
    }
    const end = next();
    if (!end.close || end.name !== token.name) throw new Error(`<${token.name}> is not closed`);
    const text = unescape(end.text);
    if (token.name === 'integer') return Number.parseInt(text, 10);
    if (token.name === 'real') return Number.parseFloat(text);
    // Strings end here, and so do date and data, which come back as text.
    return text;
  };
  // Passes over the XML declaration, the DOCTYPE and <plist>, which carry no name, and stops after
  // the first value.
  while (i < tokens.length) {
    const token = next();
    if (token.name && !token.close) return value(token);
  }
  throw new Error('the property list holds no value');
}
