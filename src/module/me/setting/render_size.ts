// A byte count as the settings page shows it: two decimals and the unit letter.
const UNITS = ['B', 'K', 'M', 'G'] as const;

export function renderSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  // Only a value above 1024 moves up a unit, so 1024 bytes stay "1024.00B". G is the last.
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}
