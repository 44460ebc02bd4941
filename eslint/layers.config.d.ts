// Types of layers.config.js for the probes that lint with it.
import type { Linter } from 'eslint';
export const HOST_GLOBALS: string[];
declare const layerRules: Linter.Config[];
export default layerRules;
