// A syntactic e-mail check of our own: the common validators either demand an alphabetic
// top-level domain of two letters or more, or refuse non-ASCII local parts and address literals,
// and the sign-in forms accept all of those.

const MAX_ADDRESS_LENGTH = 254;
const MAX_LOCAL_LENGTH = 64;
const MAX_LABEL_LENGTH = 63;

const ATOM_SPECIALS = "!#$%&'*+-/=?^_`{|}~";

function isAsciiLetterOrDigit(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9');
}

function isNonAscii(c: string): boolean {
  return c.charCodeAt(0) > 0x7f;
}

function isAtomChar(c: string): boolean {
  return isAsciiLetterOrDigit(c) || isNonAscii(c) || ATOM_SPECIALS.includes(c);
}

function isDotAtom(local: string): boolean {
  return local.split('.').every((run) => run.length > 0 && [...run].every(isAtomChar));
}

/** One quoted string: `"..."`, where a backslash escapes the next character. */
function isQuotedString(local: string): boolean {
  if (local.length < 2 || !local.startsWith('"') || !local.endsWith('"')) return false;
  const inner = local.slice(1, -1);
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i];
    if (c === '\\') {
      if (i + 1 >= inner.length) return false; // would escape the closing quote
      i++;
    } else if (c === '"') {
      return false;
    }
  }
  return true;
}

function isLabelChar(c: string): boolean {
  return isAsciiLetterOrDigit(c) || isNonAscii(c) || c === '-';
}

function isDomainLabel(label: string): boolean {
  return (
    label.length >= 1 &&
    label.length <= MAX_LABEL_LENGTH &&
    [...label].every(isLabelChar) &&
    label[0] !== '-' &&
    !label.endsWith('-')
  );
}

function isDomainName(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every(isDomainLabel)) return false;
  const last = domain[domain.length - 1];
  return !(last >= '0' && last <= '9');
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return (
    parts.length === 4 && parts.every((part) => /^[0-9]{1,3}$/.test(part) && Number(part) <= 255)
  );
}

const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;

function ipv6GroupCount(groups: readonly string[], allowIPv4Tail: boolean): number | undefined {
  let count = 0;
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    if (HEX_GROUP.test(group)) count += 1;
    else if (allowIPv4Tail && i === groups.length - 1 && isIPv4(group)) count += 2;
    else return undefined;
  }
  return count;
}

function isIPv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  if (halves.length === 1) {
    return ipv6GroupCount(text.split(':'), true) === 8;
  }
  const [head, tail] = halves;
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const headCount = ipv6GroupCount(headGroups, tailGroups.length === 0);
  const tailCount = ipv6GroupCount(tailGroups, true);
  if (headCount === undefined || tailCount === undefined) return false;
  // "::" stands for at least one group of zeros.
  return headCount + tailCount <= 7;
}

function isAddressLiteral(domain: string): boolean {
  if (!domain.startsWith('[') || !domain.endsWith(']')) return false;
  const inner = domain.slice(1, -1);
  if (inner.startsWith('IPv6:')) return isIPv6(inner.slice('IPv6:'.length));
  return isIPv4(inner);
}

/**
 * Whether the text, as typed (blanks count), is a syntactically valid e-mail address: a dot-atom
 * or quoted local part of at most 64 characters, "@", and a domain of two labels or more that
 * does not end in a digit, or an IPv4 or "IPv6:" address literal in brackets; 254 at most.
 */
export function isValidEmailAddress(text: string | null | undefined): boolean {
  if (!text || text.length > MAX_ADDRESS_LENGTH) return false;
  // The domain never holds "@", a quoted local part may.
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > MAX_LOCAL_LENGTH) return false;
  if (!isDotAtom(local) && !isQuotedString(local)) return false;
  return isDomainName(domain) || isAddressLiteral(domain);
}
