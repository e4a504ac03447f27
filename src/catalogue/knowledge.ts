export function installKnowledge(): void {
  // Registers this feature with the shell.
}
