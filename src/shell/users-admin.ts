export function installUserAdmin(): void {
  // Registers this feature with the shell.
}
