/**
 * Types for cutting an export's first script into ordered, compile-hinted parts.
 */
export const COMPILE_HINT: string;

export const FIRST_SCRIPT_PARTS: number;

export function splitInParts(source: string, count: number): string[];

export function shapeFirstScript(outputDir: string, count?: number): { scripts: string[] };
