/**
 * The post-sign-in router found no account to route: nobody is signed in, or the server has no record of
 * the address. A stored sign-in that ends here cannot be opened; the person has to sign in again.
 */
export class NoAccountError extends Error {
  constructor(message = 'There is no account to open') {
    super(message);
    this.name = 'NoAccountError';
  }
}
