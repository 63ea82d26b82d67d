/** The toast most failures show. */
export const ERROR_TEXT = "Error! Please try again later";
