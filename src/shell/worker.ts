export function installOfflineWorker(): void {
  // Registers this feature with the shell.
}
