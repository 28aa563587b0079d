/*
 * Checks how a user model is read from a token response and when two models count as equal. The
 * tokens are built here with an empty signature part, which is enough because reading a model does
 * not verify one.
 */
import { AuthModel } from './auth_model';

/** An unsigned token in compact form: only its payload is read. */
function idToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}

describe('AuthModel.fromTokenResponse', () => {
  it.each([
    [
      'with an e-mail',
      { sub: 'u1', email: 'a@example.test' },
      new AuthModel('u1', 'a@example.test'),
    ],
    ['without an e-mail', { sub: 'u1' }, new AuthModel('u1')],
  ])('reads the identity token %s', (_case, claims, expected) => {
    const model = AuthModel.fromTokenResponse({ id_token: idToken(claims) });
    expect(model).toStrictEqual(expected);
  });

  it.each([
    ['no identity token', {}],
    ['no subject', { id_token: idToken({ email: 'a@example.test' }) }],
    ['a token that does not decode', { id_token: 'not-a-jwt-secret-value' }],
  ])('fails with %s, without quoting the token', (_case, response) => {
    // The undecodable token contains the word searched for, so an error message that quoted the
    // token would fail here. The other two rows check that an error is raised at all.
    expect(() => AuthModel.fromTokenResponse(response)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });

  it('compares by identifier and e-mail', () => {
    expect(new AuthModel('u1', 'a').equals(new AuthModel('u1', 'a'))).toBe(true);
    expect(new AuthModel('u1', 'a').equals(new AuthModel('u1', 'b'))).toBe(false);
    expect(new AuthModel('u1').equals(undefined)).toBe(false);
  });
});
