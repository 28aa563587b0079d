/*
 * Checks that kindOf tells the type and size of a file from its leading bytes alone.
 */
import { solidPng } from '../seed/png';

import { kindOf } from './stored_file';

// The start of a JPEG: start of image, a JFIF segment, then the frame (height 480, width 640).
const jpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 0x01, 0x22,
  0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
]);

describe('kindOf', () => {
  // The cut JPEG ends inside its first segment: the length 16 at offset 4 moves the reader from 2
  // to 20, past the 12 bytes, so the type is known and the size is left out. Markup has no known
  // signature and becomes a plain octet stream.
  it.each([
    ['a PNG', solidPng(30, 20, [0, 0, 0]), { contentType: 'image/png', width: 30, height: 20 }],
    ['a JPEG', jpeg, { contentType: 'image/jpeg', width: 640, height: 480 }],
    ['a cut JPEG', jpeg.subarray(0, 12), { contentType: 'image/jpeg' }],
    [
      'a GIF',
      Buffer.from('GIF89a\x05\x00\x07\x00', 'latin1'),
      { contentType: 'image/gif', width: 5, height: 7 },
    ],
    ['a PDF', Buffer.from('%PDF-1.7\n'), { contentType: 'application/pdf' }],
    ['a page', Buffer.from('<html><script>'), { contentType: 'application/octet-stream' }],
  ])('reads %s', (_name, bytes, kind) => {
    expect(kindOf(bytes)).toEqual(kind);
  });
});
