/**
 * Types the build pass that parenthesises a web bundle's long module factories.
 */
export const EAGER_FACTORY_CHARS: number;

export function wrapLargeFactories(source: string, minChars?: number): { source: string; wrapped: number };

export function compileLargeFactoriesEagerly(outputDir: string): { file: string; wrapped: number };
