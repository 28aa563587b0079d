/** Names of generated code, from the documents' names. */

export function upperFirst(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** "getMediaById" gives "GET_MEDIA_BY_ID". */
export function upperSnake(name: string): string {
  // The first pass splits before a capital that follows a small letter or digit, the second before
  // the last capital of a run: "getHTTPUrl" becomes "get_HTTPUrl", then "get_HTTP_Url", and ends
  // as "GET_HTTP_URL".
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toUpperCase();
}

/** An enumeration member from its wire text: "END_OF_LIFE" gives "endOfLife". */
export function enumMemberName(wireValue: string): string {
  // A value with a small letter in it is not split into words; only its first letter is lowered:
  // "InStock" gives "inStock".
  if (!/^[A-Z0-9_]+$/.test(wireValue))
    return wireValue.charAt(0).toLowerCase() + wireValue.slice(1);
  // Empty words from leading or doubled underscores are dropped, so "_IN__STOCK" gives "inStock"
  // too.
  const words = wireValue
    .toLowerCase()
    .split('_')
    .filter((word) => word !== '');
  return words.map((word, index) => (index === 0 ? word : upperFirst(word))).join('');
}

export function operationClassName(operationName: string, kind: 'query' | 'mutation'): string {
  return `${upperFirst(operationName)}${kind === 'query' ? 'Query' : 'Mutation'}`;
}

export function argumentsName(operationName: string): string {
  return `${upperFirst(operationName)}Arguments`;
}

export function rootRecordName(operationName: string, kind: 'query' | 'mutation'): string {
  // The `$` keeps this name apart from the operation class: `GetMedia$Query` beside
  // `GetMediaQuery`.
  return `${upperFirst(operationName)}$${kind === 'query' ? 'Query' : 'Mutation'}`;
}

export function documentConstantName(operationName: string, kind: 'query' | 'mutation'): string {
  return `${upperSnake(operationName)}_${kind === 'query' ? 'QUERY' : 'MUTATION'}_DOCUMENT`;
}

export function mixinName(fragmentName: string): string {
  return `${fragmentName}Mixin`;
}

/** The constant holding a fragment's text: "BoxItem" gives "BOX_ITEM_FRAGMENT". */
export function fragmentConstantName(fragmentName: string): string {
  return `${upperSnake(fragmentName)}_FRAGMENT`;
}
