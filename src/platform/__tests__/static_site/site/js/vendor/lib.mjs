/**
 * A minimal ES module that offers a single constant to import.
 */
export const version = '1.0';
