export function installCatalogue(): void {
  // Registers this feature with the shell.
}
