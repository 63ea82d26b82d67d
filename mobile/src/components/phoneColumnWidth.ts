/**
 * The widest the app is drawn in a browser. Wider than any phone in use (the largest report 430 to 440 points), so
 * no screen is ever narrower than on a phone, and narrow enough that a laptop window still reads as a phone.
 */
export const PHONE_COLUMN_WIDTH = 480;
