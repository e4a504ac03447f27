export function installConnectivity(): void {
  // Registers this feature with the shell.
}
