export function buildProduction(outDir: string, options?: { config?: string }): void;
