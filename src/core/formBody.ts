// A multipart/form-data body encoded here rather than by the browser: the browser's own encoding
// turns every line break of a text field into CRLF, and the server is to get the text as typed.

export type FormBody = { body: Uint8Array<ArrayBuffer>; contentType: string };

const BOUNDARY_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

function randomBoundary(): string {
  const picks = crypto.getRandomValues(new Uint8Array(24));
  return `----VolunteerForm${Array.from(picks, (n) => BOUNDARY_CHARS[n % BOUNDARY_CHARS.length]).join('')}`;
}

/** A field name as the HTML form encoding escapes it inside its quotes. */
function quotedName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** The text fields in their order, each value exactly as given, in UTF-8. */
export function formBody(fields: readonly (readonly [name: string, value: string])[]): FormBody {
  let boundary = randomBoundary();
  // A value holding the boundary would end its part early.
  while (fields.some(([name, value]) => name.includes(boundary) || value.includes(boundary))) {
    boundary = randomBoundary();
  }
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${quotedName(name)}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: new TextEncoder().encode(`${parts.join('')}--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
