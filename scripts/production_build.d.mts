/**
 * Types the build helper, which returns nothing and throws on failure.
 */
export function buildProduction(outDir: string, options?: { config?: string; manifest?: boolean }): void;
