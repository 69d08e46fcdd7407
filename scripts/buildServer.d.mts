/**
 * Types the server build's paths, flags and functions for TypeScript callers.
 */
export const root: string;
export const serverNodeFlags: string[];
export const serverDist: string;
export const serverMain: string;
export function isServerBuildStale(): boolean;
export function buildServer(): Promise<void>;
/**
 * Resolves to `serverMain`, whether or not a build was needed.
 */
export function ensureServerBuild(): Promise<string>;
