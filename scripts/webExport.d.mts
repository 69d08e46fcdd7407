export const root: string;
export const appDir: string;
export const distIndex: string;
export function isWebExportStale(): boolean;
export function preloadFonts(distDir?: string): void;
export function compressExport(distDir?: string): void;
export function finishWebExport(distDir?: string): void;
export function buildWebExport(): void;
export function ensureWebExport(): void;
