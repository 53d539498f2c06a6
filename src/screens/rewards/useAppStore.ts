import { useStore } from 'react-redux';

import type { AppStore } from '../../state/store';

/**
 * The store itself, for handlers that read a field at one moment (a focus
 * change, a step of a handshake) rather than render from it.
 */
export const useAppStore = useStore.withTypes<AppStore>();
