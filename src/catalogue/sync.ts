export function installSync(): void {
  // Registers this feature with the shell.
}
