/** In a browser a modal's close request is the Escape key, which closes a popup as its cross does. */
export const ESCAPE_CLOSES_POPUP: boolean = true;
