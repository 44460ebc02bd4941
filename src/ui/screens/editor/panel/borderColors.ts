// The detail panel's border tells the status of the panel's current choice.
const BORDER_COLORS: Readonly<Record<string, string>> = {
  open: '#ee7d77',
  not_a_finding: '#34d399',
  not_applicable: '#909fb6',
  not_reviewed: '#5b74b1',
};

const OTHER_STATUS_COLOR = '#3c3c3c';

export function borderColor(status: string): string {
  return Object.hasOwn(BORDER_COLORS, status) ? BORDER_COLORS[status] : OTHER_STATUS_COLOR;
}
