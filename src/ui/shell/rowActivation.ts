// A table row that opens something: a Tab stop that Enter and Space open, as a click does.
import type { KeyboardEvent } from 'react';

export function rowActivation(open: () => void) {
  return {
    tabIndex: 0,
    onClick: open,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      open();
    },
  };
}
