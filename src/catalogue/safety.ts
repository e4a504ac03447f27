export function installSafety(): void {
  // Registers this feature with the shell.
}
