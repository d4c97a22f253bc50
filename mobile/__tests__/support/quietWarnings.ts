import { format } from 'util';

// Warnings the screen tests expect: screens hand functions to one another in params, lists render
// further rows on their own timers, and a route that no test stack registers is reported.
const EXPECTED = [
  'Non-serializable values',
  'An update to VirtualizedList',
  "The action 'NAVIGATE'",
];

/** Leaves the expected warnings out of the test output; every other one still shows. */
const quiet =
  (log: (...args: unknown[]) => void) =>
  (message: unknown, ...rest: unknown[]) => {
    const text = format(message, ...rest);
    if (!EXPECTED.some((start) => text.startsWith(start))) log(message, ...rest);
  };

console.warn = quiet(console.warn);
console.error = quiet(console.error);
