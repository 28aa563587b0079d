/*
 * Runs the parser against a body that Node's own fetch classes encode, then against hand-written
 * bodies and content types that have to be refused. The first test passes the encoder's content
 * type through boundaryOf and its bytes through parseMultipart, so both must agree with a real
 * encoder.
 */
import { runInThisContext } from 'node:vm';

import { BackendError } from '../errors';

import { boundaryOf, parseMultipart } from './multipart';

// Node's own encoder, as the outer context has it.
const NodeResponse: typeof Response = runInThisContext('Response');

describe('parseMultipart', () => {
  it("reads the parts of Node's encoding, file names and bytes intact", async () => {
    // Holds CR LF and two dashes, the start of a delimiter without its boundary, so a parser that
    // stops too early cuts the part short. The bytes 0 and 255 show that the data never passes
    // through text decoding.
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 13, 10, 255]);
    const form = new FormData();
    form.append('metadata', '{"name": "a \\"b\\".jpg", "personal": false}');
    form.append('content', new Blob([bytes]), 'a "b".jpg');
    const encoded = new NodeResponse(form);

    const parts = parseMultipart(
      Buffer.from(await encoded.arrayBuffer()),
      boundaryOf(encoded.headers.get('content-type') ?? undefined),
    );

    expect(parts.map((part) => [part.name, part.fileName])).toEqual([
      ['metadata', undefined],
      ['content', 'a "b".jpg'],
    ]);
    expect(parts[0].data.toString()).toBe('{"name": "a \\"b\\".jpg", "personal": false}');
    expect(new Uint8Array(parts[1].data)).toEqual(bytes);
  });

  it.each([
    ['no delimiter', 'hello'],
    ['no end of headers', '--B\r\ncontent-disposition: form-data; name="a"'],
    ['no closing delimiter', '--B\r\ncontent-disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a part without a name', '--B\r\ncontent-disposition: form-data\r\n\r\nvalue\r\n--B--'],
  ])('refuses a body with %s', (_name, body) => {
    expect(() => parseMultipart(Buffer.from(body), 'B')).toThrow(BackendError);
  });

  // The middle type is the right one but carries no boundary; undefined stands for a request
  // without the header.
  it.each([['application/json'], ['multipart/form-data'], [undefined]])(
    'refuses the content type %p',
    (contentType) => {
      expect(() => boundaryOf(contentType)).toThrow(BackendError);
    },
  );
});
