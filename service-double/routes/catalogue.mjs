// @ts-check
// Catalogue family: home lists, institutions, courses, categories, search.

/** @type {Record<string, import('../types.mjs').Route>} */
export const catalogueRoutes = {}
