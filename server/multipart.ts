// A small multipart/form-data parser over a fully read body (the body size is capped before we get here).
import { HttpError } from './errors.ts';

export type Part = {
  name: string;
  filename?: string;
  contentType: string;
  data: Buffer;
};

export type UploadedFile = Part & { filename: string };

const MAX_PARTS = 200;

export function parseMultipart(body: Buffer, boundary: string): Part[] {
  if (boundary.length > 200) throw new HttpError(400, 'The multipart boundary is too long.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new HttpError(400, 'The multipart form is malformed.');
  for (;;) {
    pos += delimiter.length;
    // "--" right after a delimiter closes the form
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    // skip the line break after the delimiter
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else if (body[pos] === 0x0a) pos += 1;
    else throw new HttpError(400, 'The multipart form is malformed.');
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new HttpError(400, 'The multipart form is malformed.');
    const headerText = body.subarray(pos, headerEnd).toString('utf8');
    const dataStart = headerEnd + 4;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart);
    if (next < 0) throw new HttpError(400, 'The multipart form is not terminated.');
    const headers = parseHeaders(headerText);
    const disposition = headers['content-disposition'] ?? '';
    const name = dispositionParam(disposition, 'name');
    if (name === undefined) throw new HttpError(400, 'A multipart part has no name.');
    const filename = dispositionParam(disposition, 'filename');
    parts.push({
      name,
      filename,
      contentType: (
        headers['content-type'] ?? (filename !== undefined ? 'application/octet-stream' : 'text/plain')
      ).trim(),
      data: body.subarray(dataStart, next),
    });
    if (parts.length > MAX_PARTS) throw new HttpError(400, 'The multipart form has too many parts.');
    pos = next + 2; // at the delimiter
  }
  return parts;
}

function parseHeaders(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r\n/)) {
    const i = line.indexOf(':');
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

function dispositionParam(disposition: string, key: string): string | undefined {
  // name="x"; filename="a b.jpg"  (quoted, with \" escapes) or unquoted tokens
  const re = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(disposition);
  if (!m) return undefined;
  if (m[1] !== undefined) return m[1].replace(/\\(.)/g, '$1');
  return m[2];
}
