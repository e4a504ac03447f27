export function installDirectory(): void {
  // Registers this feature with the shell.
}
