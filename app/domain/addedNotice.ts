// How long the "Added to cart" notice stays after a successful add from the list or the details.
export const ADDED_NOTICE_MS = 4000;
