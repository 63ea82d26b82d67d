/** Content that cannot be written as it stands (a problem in the file, or a joined goal it would remove); nothing was changed. */
export class ContentRefused extends Error {}
