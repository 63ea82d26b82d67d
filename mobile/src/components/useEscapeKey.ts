/** A phone has no Escape key; its back control reaches the same handlers through the navigator. */
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}
