/** Class of the screens' root element; the build scopes the element normalisation under it. */
export const ROOT_CLASS = 'cmp-root';
