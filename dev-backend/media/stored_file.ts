/** What the stored bytes are, read from their first bytes, never from what the caller said. */
export interface FileKind {
  /** A type served inline; anything else is served as a download. */
  readonly contentType: string;
  readonly width?: number;
  readonly height?: number;
}

const OCTET_STREAM = 'application/octet-stream';

export function kindOf(bytes: Buffer): FileKind {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && bytes.length >= 24) {
    return {
      contentType: 'image/png',
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
    };
  }
  if (startsWith(bytes, [0xff, 0xd8])) return { contentType: 'image/jpeg', ...jpegSize(bytes) };
  if (/^GIF8[79]a/.test(bytes.subarray(0, 6).toString('latin1')) && bytes.length >= 10) {
    return {
      contentType: 'image/gif',
      width: bytes.readUInt16LE(6),
      height: bytes.readUInt16LE(8),
    };
  }
  const header = bytes.subarray(0, 12).toString('latin1');
  if (header.startsWith('RIFF') && header.endsWith('WEBP')) return { contentType: 'image/webp' };
  if (header.startsWith('%PDF-')) return { contentType: 'application/pdf' };
  return { contentType: OCTET_STREAM };
}

/** Whether the file is served as a download rather than shown. */
export function isDownload(contentType: string): boolean {
  return contentType === OCTET_STREAM;
}

function startsWith(bytes: Buffer, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

// The size is in the first start-of-frame segment; segments before it give their length.
function jpegSize(bytes: Buffer): { width?: number; height?: number } {
  let position = 2;
  while (position + 9 <= bytes.length) {
    if (bytes[position] !== 0xff) return {};
    const marker = bytes[position + 1];
    if (marker === 0xff) {
      position += 1;
      continue;
    }
    const isStartOfFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isStartOfFrame) {
      const width = bytes.readUInt16BE(position + 7);
      const height = bytes.readUInt16BE(position + 5);
      return width > 0 && height > 0 ? { width, height } : {};
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      position += 2;
      continue;
    }
    position += 2 + bytes.readUInt16BE(position + 2);
  }
  return {};
}
