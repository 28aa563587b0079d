/*
 * Splits a buffered multipart/form-data body into its parts. A caller takes the boundary from the
 * content type with boundaryOf and hands it to parseMultipart, which walks from delimiter to
 * delimiter, reads the headers of each part and cuts out its data. Malformed input ends in a
 * badRequest error, so no partial list is returned.
 */
import { badRequest } from '../errors';

/** One part of a multipart/form-data body. */
export interface FormPart {
  readonly name: string;
  /** Present for file parts. */
  readonly fileName?: string;
  readonly contentType?: string;
  readonly data: Buffer;
}

/** The boundary of a multipart/form-data content type; "BadRequest" for any other type. */
export function boundaryOf(contentType: string | undefined): string {
  const [type, ...parameters] = (contentType ?? '').split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') {
    throw badRequest('The body is not multipart/form-data');
  }
  for (const parameter of parameters) {
    // A boundary may itself contain "=", so the pieces after the first are joined again:
    // boundary=a=b gives "a=b".
    const [key, ...rest] = parameter.split('=');
    if (key.trim().toLowerCase() === 'boundary') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      if (value.length > 0 && value.length <= 70) return value;
    }
  }
  throw badRequest('The multipart body has no boundary');
}

/** The parts of a multipart/form-data body (RFC 7578), in order; "BadRequest" when malformed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped.
  let position = body.indexOf(delimiter);
  if (position < 0) throw badRequest('The multipart body has no part');
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n') {
      throw badRequest('The multipart body is malformed');
    }
    const headersEnd = body.indexOf('\r\n\r\n', position);
    if (headersEnd < 0) throw badRequest('A part of the multipart body has no end of headers');
    // The search includes the line break before the delimiter, because that break belongs to the
    // delimiter and not to the data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headersEnd);
    if (next < 0) throw badRequest('The multipart body is not closed');
    const headers = parseHeaders(body.subarray(position + 2, headersEnd).toString('utf8'));
    // The data is a view of the body, not a copy: it keeps the whole body in memory and changes
    // with it.
    parts.push({ ...dispositionOf(headers), data: body.subarray(headersEnd + 4, next) });
    // Steps over the line break, so that position is on the dashes of the delimiter, as the top of
    // the loop expects.
    position = next + 2;
  }
}

function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // Lines without a name before the colon are ignored, and a repeated header keeps its last
    // value.
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function dispositionOf(headers: Map<string, string>): Omit<FormPart, 'data'> {
  const disposition = headers.get('content-disposition') ?? '';
  if (!/^form-data\s*(;|$)/i.test(disposition)) {
    throw badRequest('A part of the multipart body is not form data');
  }
  const name = parameter(disposition, 'name');
  if (name === undefined) throw badRequest('A part of the multipart body has no name');
  const fileName = parameter(disposition, 'filename');
  const contentType = headers.get('content-type');
  return {
    name,
    ...(fileName !== undefined ? { fileName } : {}),
    ...(contentType !== undefined ? { contentType } : {}),
  };
}

// Browsers and Node write a quoted value with `"`, CR and LF percent-encoded (HTML's rule).
function parameter(disposition: string, key: string): string | undefined {
  // The leading semicolon keeps "name" from matching inside "filename".
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition);
  if (!match) return undefined;
  return match[1].replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}
