/**
 * Types chromium.mjs for TypeScript callers; only findChromium reports a missing browser as null.
 */
export function findChromium(): string | null;
export function isRoot(): boolean;
export function chromiumArgs(): string[];
export function requireChromium(): string;
export function playwrightLaunchOptions(): { executablePath: string; headless: boolean; args: string[] };
