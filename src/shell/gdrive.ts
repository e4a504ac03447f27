export function installCloudDrive(): void {
  // Registers this feature with the shell.
}
