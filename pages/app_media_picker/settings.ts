/**
 * The pseudo-host the host app serves thumbnails on: a media's thumbnail is this base, "/" and
 * the media's id. It must match what the host app intercepts.
 */
export const mediaThumbnailBase = "https://zumedia.thumbnail";
