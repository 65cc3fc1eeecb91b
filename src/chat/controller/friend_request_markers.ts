/**
 * The whole texts of the three friend-request marker messages. A message is a marker only when its text
 * equals one of them character for character; every client draws a marker as a card instead of a bubble.
 */
export const REQUEST_MARKER =
  'F!r2i@e3n4dR5e6q7u8e9s0t0_0aA1bB2cC3dD4eE5fF6gG7hH8iI9jJ0kK1lL2mM3nN4oO5pP6qQ7rR8sS9tT0uU1vV2wW3xX4yY5zZ6A7B8C9D0E!F@G#H%J&K*L(M)N_O+P-Q=R/S[T]U^V_W{X}Y;Z: < > , . ? ;';
export const ACCEPTED_MARKER =
  'N_O+P-Q=R/S[T]U^V_W{X}Y;Z: < > , . ?1lL2mM3nN4oO5pP6qQ7rR8sS9tT0uU1vV20aA1bB2cC3dD4eE5fF6gG7hH8iI9jJ0kKwW3xX4yY5zZ6A7B8C9D0E!F@G#H%J&K*L(M)F!r2i@e3n4dR5e6q7u8e9s0t0_ ;';
export const REJECTED_MARKER =
  'wW3xX4yY*L(M)D06A7B8C9. ?1lL2m0uU1vV2U^V_W{X}M3nN4oO5pP60aA1b@e3n4dR5e6q7uhH8iI9jJ0kKE!F@G#H%J&K ; < > , F!r2i8e9s0t0_B2cC3dD4eE5fF6gG7N_O+P-Q=RY;Z:5zZ/S[T]qQ7rR8sS9tT';
