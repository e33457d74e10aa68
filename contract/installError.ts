// Apart from the package reader: the worker registration at start needs the error, not the hashing.
/**
 * Why an update was not installed: a damaged package, a package or worker of another version, or no
 * new worker to hand over to. The screen that installs names the reason in the player's language.
 */
export type InstallFault = 'damaged' | 'version' | 'worker'

export class InstallError extends Error {
  constructor(readonly fault: InstallFault, message: string) {
    super(message)
    this.name = 'InstallError'
  }
}
