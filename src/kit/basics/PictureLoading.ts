import { createContext } from 'react';

/**
 * How the pictures below load: lazily (when the browser finds them near the screen), or as soon as
 * they are in the page, where rows come in one at a time ahead of the screen (the windowed rows):
 * their pictures are asked for one by one then, not all of a group at once.
 */
export const PictureLoading = createContext<'lazy' | 'eager'>('lazy');
