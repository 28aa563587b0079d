/**
 * A distance in metres as kilometres rounded up to the next 100 m, with at least one decimal and
 * no space: 0 gives "0km", 150 gives "0.2km", 1000 gives "1.0km".
 */
export function formatDistance(metres: number): string {
  if (metres === 0) return '0km';
  // Counted in hundreds of metres, so no binary fraction can show up in the text.
  const hundreds = Math.ceil(metres / 100);
  const sign = hundreds < 0 ? '-' : '';
  const abs = Math.abs(hundreds);
  return `${sign}${Math.floor(abs / 10)}.${abs % 10}km`;
}
