/**
 * The key of the rider's cash petition among the money actions kept past their page: after an
 * answer that did not arrive, the personal centre reads the balance again when the cash page
 * closes, a new cash page reads the withdrawable sum before it offers the petition, and the same
 * petition asked for again sends the same request id.
 */
export const CASH_PENDING_KEY = 'cash-petition';
