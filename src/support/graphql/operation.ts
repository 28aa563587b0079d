import { deepEqual, type Codec, type JsonObject } from './codec';

/**
 * An operation's document, as sent. The generator has already checked it against the schema,
 * so the app carries no GraphQL parser. The fragments' texts are shared between documents and
 * joined to the operation's own text once, at first use.
 */
export class OperationDocument {
  private joined: string | undefined;

  constructor(
    private readonly operationText: string,
    private readonly fragments?: () => readonly string[],
  ) {}

  get text(): string {
    return (this.joined ??= this.fragments
      ? [this.operationText, ...this.fragments()].join('\n\n')
      : this.operationText);
  }
}

export type OperationType = 'query' | 'mutation';

/** The base of every generated operation class: document, name, variables and result reader. */
export abstract class GraphQLOperation<TData, TVariables = undefined> {
  abstract readonly operationType: OperationType;

  protected constructor(
    readonly variables: TVariables,
    readonly document: OperationDocument,
    readonly operationName: string,
    private readonly variablesCodec: Codec<TVariables> | undefined,
    private readonly dataCodec: Codec<TData>,
  ) {}

  /** Reads the reply's "data" object into the typed result; fails as a whole on any mismatch. */
  parse(data: unknown): TData {
    return this.dataCodec.read(data, `${this.operationName}.data`);
  }

  /** The variables as sent: every key, absent values as explicit nulls. */
  variablesToJson(): JsonObject {
    if (!this.variablesCodec) return {};
    return this.variablesCodec.write(
      this.variables,
      `${this.operationName}.variables`,
      'variables',
    ) as JsonObject;
  }

  /** Value equality over document, operation name and variables. */
  equals(other: unknown): boolean {
    return (
      other instanceof GraphQLOperation &&
      other.document.text === this.document.text &&
      other.operationName === this.operationName &&
      deepEqual(other.variables, this.variables)
    );
  }

  /** Names the operation only: variables may hold personal data and this text is logged. */
  toString(): string {
    return `${this.operationType} ${this.operationName}`;
  }
}

export abstract class GraphQLQuery<TData, TVariables = undefined> extends GraphQLOperation<
  TData,
  TVariables
> {
  readonly operationType = 'query';
}

export abstract class GraphQLMutation<TData, TVariables = undefined> extends GraphQLOperation<
  TData,
  TVariables
> {
  readonly operationType = 'mutation';
}
