/**
 * Whether a modal's close request means "close": on a phone it is the system back control, which a popup ignores
 * (only its cross, backdrop and "Cancel" close it).
 */
export const ESCAPE_CLOSES_POPUP: boolean = false;
