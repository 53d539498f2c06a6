/** The phones have no address to put right after a step the gate refused. */
export function addressAfterRefusal(): void {}
