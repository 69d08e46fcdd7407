/** The native app carries its files with it: nothing to install. */
export function startServiceWorker(): void {}
