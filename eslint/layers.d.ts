// Types of layers.js for the TypeScript code that reads the allow-list (the probes).
export interface Layer {
  name: string;
  folders: string[];
  holds: string;
  imports: string[] | '*';
}
export const PURE_ROOTS: string[];
export const LAYERS: Layer[];
export const PACKAGE_GROUPS: Record<string, string[]>;
export function layerOf(relativePath: string): Layer | null;
export function packageOf(specifier: string): string;
export function importRefusal(fromFile: string, specifier: string): string | null;
export function layerTable(): string;
