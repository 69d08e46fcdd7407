/**
 * Types the web export's helpers for TypeScript callers. The finishing steps work on an export
 * folder, and finishWebExport runs them in the order they need; ensureWebExport builds only when
 * isWebExportStale finds the export missing or out of date.
 */
export const root: string;
export const appDir: string;
export const distIndex: string;
export function isWebExportStale(): boolean;
export function drawFirstFrame(distDir?: string): void;
export function addWebFonts(distDir?: string): void;
export function addWebManifest(distDir?: string): void;
export function writeWebOrigins(distDir?: string, env?: Record<string, string | undefined>): void;
export function addServiceWorker(distDir?: string): void;
export function compressExport(distDir?: string): void;
export function finishWebExport(distDir?: string): void;
export function buildWebExport(): void;
export function ensureWebExport(): void;
/** The bundler's switches that the web export takes and the phones' exports do not. */
export const WEB_BUNDLING: Readonly<Record<string, string>>;
