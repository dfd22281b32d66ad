import type { ReactNode } from 'react';

/**
 * The shop's cart bar at the bottom of the order screens, in its summary form; the screen says
 * whether its cancel button is offered.
 */
export type CartBarSlot = (options: { showCancel: boolean }) => ReactNode;
