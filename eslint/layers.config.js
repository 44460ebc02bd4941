// The layer rules of the lint, kept apart from the rest of the configuration.
import layersPlugin from './layersPlugin.js';
import { LAYERS } from './layers.js';

/** Host globals pure code never touches: it runs on both sides, so what it needs is handed in. */
export const HOST_GLOBALS = [
  'process',
  'Buffer',
  'require',
  'module',
  '__dirname',
  '__filename',
  'window',
  'document',
  'self',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'globalThis',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'console',
  'performance',
  'setTimeout',
  'setInterval',
  'setImmediate',
  'clearTimeout',
  'clearInterval',
  'clearImmediate',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

const hostGlobalMessage = (name) =>
  `pure-globals: pure code runs on both sides and takes no host global such as ${name}; ` +
  'pass in what it needs (a clock, a timer, the bytes) from the back end or the window.';

/** Ways of reading the host clock; pure code is handed the moment instead, so its output is repeatable. */
export const HOST_CLOCK_READS = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", what: 'new Date()' },
  { selector: "CallExpression[callee.name='Date']", what: 'Date()' },
  { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", what: 'Date.now()' },
];

const hostClockMessage = (what) =>
  `pure-globals: pure code runs on both sides and reads no host clock such as ${what}; ` +
  'take the moment as an argument, which the back end or the window passes as new Date().';

const layer = (name) => LAYERS.find((entry) => entry.name === name);
// The pure folders hold the back-end halves and tests too, which are layers of their own.
const notPure = ['tests and tools', 'back-end halves'].flatMap((name) => layer(name).folders);

export default [
  {
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': 'error' },
  },
  {
    files: ['core', 'domain', 'protocol'].flatMap((name) => layer(name).folders),
    ignores: notPure,
    rules: {
      'no-restricted-globals': ['error', ...HOST_GLOBALS.map((name) => ({ name, message: hostGlobalMessage(name) }))],
      'no-restricted-syntax': [
        'error',
        ...HOST_CLOCK_READS.map(({ selector, what }) => ({ selector, message: hostClockMessage(what) })),
      ],
    },
  },
];
