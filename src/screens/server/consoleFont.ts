/** The fixed-width font of console text and commands; Android and the browser name it so. */
export const MONOSPACE = 'monospace';
