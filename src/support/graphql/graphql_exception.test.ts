/*
 * Builds GraphQLException from hand-written reply errors and checks two things about it: the
 * conflict and unauthorized flags, and that what it exposes holds none of the backend's text. The
 * constructor masks the entries before storing them, so the flags are read from the masked
 * summaries, not from the entries given here. The word SENTINEL stands for private data and is
 * planted in messages, paths and extension values, so a leak shows up as that one word.
 */
import { inspect } from 'node:util';

import { MASK } from '@/support/privacy/masking';

import { GraphQLException, type GraphQLErrorEntry } from './graphql_exception';

const error = (extensions?: Record<string, unknown>): GraphQLErrorEntry => ({
  message: 'm',
  ...(extensions ? { extensions } : {}),
});

describe('GraphQLException', () => {
  // Columns are the label, the reply's errors, then the expected conflict and unauthorized flags.
  // Type and status each have rows of their own because either one is enough to set a flag.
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

  it('names path, type, status and operation in its text; other extension values are masked', () => {
    const exception = new GraphQLException(
      [
        {
          message:
            'Variable "$input" got invalid value { iban: "FR76 SENTINEL", holder: "SENTINEL" }',
          path: ['createMyBankAccount', 0],
          extensions: {
            type: 'BadRequest',
            statusCode: 400,
            code: 'BAD_USER_INPUT',
            exception: { stacktrace: ['GraphQLError: got invalid value SENTINEL'] },
          },
        },
        // Free text where names or numbers belong is masked too.
        { message: 'SENTINEL', path: ['SENTINEL free text'], extensions: { type: 'SENTINEL x' } },
      ],
      'createMyBankAccount',
    );

    // The path ['createMyBankAccount', 0] is joined with dots into createMyBankAccount.0. Two
    // errors are separated by a bare comma, and neither message appears.
    expect(exception.toString()).toBe(
      'GraphQLException: GraphQLError(operation: createMyBankAccount, path: createMyBankAccount.0, ' +
        'extensions: {"type":"BadRequest","statusCode":400,"code":"***","exception":"***"}),' +
        'GraphQLError(operation: createMyBankAccount, path: ***, extensions: {"type":"***"})',
    );
    // The summary has no message key at all, so toEqual would fail if the backend's text were kept
    // here.
    expect(exception.errors[0]).toEqual({
      path: ['createMyBankAccount', 0],
      extensions: { type: 'BadRequest', statusCode: 400, code: MASK, exception: MASK },
    });
    // Everything an error report or a log line could serialise, hidden properties included.
    expect(inspect(exception, { showHidden: true, depth: Infinity })).not.toContain('SENTINEL');
    expect(JSON.stringify(exception)).not.toContain('SENTINEL');
    // The messages sit in a WeakMap outside the exception, so this method still finds them
    // although inspect and JSON.stringify do not.
    expect(exception.backendMessages()[0]).toContain('got invalid value');
  });
});
