/** The EAN-13 check digit of the first twelve digits: weights 1 and 3 from the left. */
export function ean13CheckDigit(first12: string): number {
  if (!/^\d{12}$/.test(first12)) throw new Error('An EAN-13 starts with twelve digits');
  let sum = 0;
  for (let index = 0; index < 12; index += 1) {
    sum += Number(first12[index]) * (index % 2 === 0 ? 1 : 3);
  }
  return (10 - (sum % 10)) % 10;
}

/** The twelve digits followed by their check digit. */
export function ean13(first12: string): string {
  return `${first12}${ean13CheckDigit(first12)}`;
}

/** Checked on its own terms, not through `ean13CheckDigit`: all 13 weighted digits sum to a multiple of 10. */
export function isValidEan13(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  const sum = [...code].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 ? 3 : 1),
    0,
  );
  return sum % 10 === 0;
}
