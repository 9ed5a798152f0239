/**
 * Types the two passes over a web bundle's first script: wrapping long factories and cutting it in
 * two.
 */
export const EAGER_FACTORY_CHARS: number;

export function wrapLargeFactories(source: string, minChars?: number): { source: string; wrapped: number };

export function splitInTwo(source: string): { first: string; second: string };

export function shapeFirstScript(outputDir: string): { wrapped: number; scripts: [string, string] };
