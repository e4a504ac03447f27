export function installMailService(): void {
  // Registers this feature with the shell.
}
