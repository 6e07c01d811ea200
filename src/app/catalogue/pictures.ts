// Small rules of the catalogue screens that are worth keeping apart from
// their views.

export const NO_PICTURE = '/static/images/noPicture.png'

/** A picture's address, or the no-picture placeholder where there is none. */
export function orNoPicture(src: string | undefined): string {
  return src ?? NO_PICTURE
}

export const STAR_FULL = '/static/images/icon/star.png'
export const STAR_HALF = '/static/images/icon/star-half.png'
export const STAR_EMPTY = '/static/images/icon/star_no.png'

/**
 * The five star pictures of an institution's score. Only an exact half shows
 * a half star; any other fraction fills the star, so 3.3 shows four full.
 * A score that is no number shows five empty stars.
 */
export function starPictures(pjstar: unknown): string[] {
  const score = Number(pjstar)
  return [0, 1, 2, 3, 4].map((i) => {
    if (score - i === 0.5) return STAR_HALF
    if (score > i) return STAR_FULL
    return STAR_EMPTY
  })
}
