// Where a bundle's bytes come from: each generated segment of a source map is charged to its
// source, so the app's own bytes can be split by folder.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** One mapping line's segments, each as its numbers (VLQ, relative values as the map stores them). */
function decodeLine(line) {
  const segments = [];
  for (const text of line.split(',')) {
    if (!text) continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const c of text) {
      const digit = DIGIT.get(c);
      if (digit === undefined) throw new Error(`not a source map character: ${c}`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    segments.push(values);
  }
  return segments;
}

/**
 * Bytes of `code` charged to each source of `map` (a version 3 map, not indexed); bytes no
 * segment covers go to '(unmapped)'.
 */
function bytesBySource(code, map) {
  const totals = new Map();
  const add = (name, n) => totals.set(name, (totals.get(name) ?? 0) + n);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    const segments = mappingLines[i] ? decodeLine(mappingLines[i]) : [];
    let column = 0;
    let charged = 0;
    let current = null;
    for (const values of segments) {
      column += values[0];
      if (current !== null) add(current, Buffer.byteLength(line.slice(charged, column)));
      else add('(unmapped)', Buffer.byteLength(line.slice(charged, column)));
      charged = column;
      if (values.length > 1) {
        source += values[1];
        current = map.sources[source] ?? '(unmapped)';
      } else current = null;
    }
    add(current ?? '(unmapped)', Buffer.byteLength(line.slice(charged)) + 1);
  }
  return totals;
}

module.exports = { bytesBySource, decodeLine };
