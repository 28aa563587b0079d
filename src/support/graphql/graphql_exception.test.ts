import { GraphQLException, type GraphQLErrorEntry } from './graphql_exception';

const error = (extensions?: Record<string, unknown>): GraphQLErrorEntry => ({
  message: 'm',
  ...(extensions ? { extensions } : {}),
});

describe('GraphQLException', () => {
  it.each<[string, GraphQLErrorEntry[], boolean, boolean]>([
    ['a "Conflict" type', [error({ type: 'Conflict' })], true, false],
    ['status 409', [error({ statusCode: 409 })], true, false],
    ['an "Unauthorized" type', [error({ type: 'Unauthorized' })], false, true],
    ['status 401', [error({ statusCode: 401 })], false, true],
    ['a status given as text', [error({ statusCode: '401' })], false, false],
    ['an error without extensions first', [error(), error({ type: 'Conflict' })], true, false],
    // An error with extensions but no "type" says nothing about the errors after it.
    [
      'an error without a type first',
      [error({ code: 'X' }), error({ type: 'Conflict' })],
      true,
      false,
    ],
    [
      'a later unauthorized error',
      [error({ code: 'X' }), error({ type: 'Unauthorized' })],
      false,
      true,
    ],
    [
      'the status on a later error',
      [error({ type: 'Other' }), error({ statusCode: 401 })],
      false,
      true,
    ],
    ['unrelated errors', [error({ type: 'NotFound', statusCode: 404 }), error()], false, false],
  ])('classifies %s', (_case, errors, conflict, unauthorized) => {
    const exception = new GraphQLException(errors);
    expect(exception.isConflictError).toBe(conflict);
    expect(exception.isUnauthorizedError).toBe(unauthorized);
  });

  it('names every error in its text, with sensitive extension values masked', () => {
    const exception = new GraphQLException([
      { message: 'first', extensions: { type: 'Conflict', password: 'SENTINEL' } },
      { message: 'second', path: ['me', 'box'] },
    ]);
    const text = exception.toString();
    expect(text).toMatch(/^GraphQLException: .*first.*Conflict.*,.*second.*me\.box/);
    expect(text).not.toContain('SENTINEL');
  });
});
