// How a weight field's text becomes a weight.

/** The weight a field's text sets: its leading digits as a whole number from 0 to 100, else the weight as it was. */
export function parseWeight(text: string, current: number): number {
  const value = Number.parseInt(text, 10);
  return Number.isInteger(value) && value >= 0 && value <= 100 ? value : current;
}
