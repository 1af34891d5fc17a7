/** The one brand colour: the seed of the colour scheme and its primary colour. */
export const BRAND = '#003553';
/** The check-in and check-out actions' own colours. */
export const CHECK_IN = '#248FE5';
export const CHECK_OUT = '#28A745';
