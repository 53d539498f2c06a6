/** The fixed-width font of console text and commands: iOS has no font named monospace. */
export const MONOSPACE = 'Menlo';
