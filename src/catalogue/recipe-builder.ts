export function installRecipeBuilder(): void {
  // Registers this feature with the shell.
}
