/**
 * Types for drawing first screens at build time and storing their compiled styles in index.html.
 */
type CompiledEntry = [content: string, style: object, orderedRules: [rules: string[], group: number][]];
type FirstScreen = { storage?: Record<string, string>; shows: string };

export const SHEET_ID: string;

export const COMPILED_ID: string;

export const APP_FIRST_SCREENS: FirstScreen[];

export function firstStyles(entries: CompiledEntry[]): { sheet: string; compiled: Record<string, object> };

/**
 * Throws if html already has either element.
 */
export function withFirstStyles(
  html: string,
  styles: { sheet: string; compiled: Record<string, object> },
): string;

/**
 * timeoutMs, 10 seconds by default, bounds each screen separately.
 */
export function precompileFirstStyles(
  outputDir: string,
  screens: FirstScreen[],
  options?: { timeoutMs?: number },
): Promise<{ entries: number; rules: number }>;
