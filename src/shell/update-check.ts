export function installUpdateCheck(): void {
  // Registers this feature with the shell.
}
