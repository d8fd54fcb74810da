// Android and iOS open no join links (yet): the details are typed in.
export function captureJoinLink(): void {}

export const hasJoinToken = (): boolean => false;

export const takeJoinToken = (): string | undefined => undefined;

/** The origin of the opened join link (whose `/db` has its join database). */
export const joinLinkOrigin = (): string | undefined => undefined;
