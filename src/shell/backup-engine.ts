export function installSnapshots(): void {
  // Registers this feature with the shell.
}
