/** On a desktop browser the app keeps a phone's width instead of stretching its forms. */
export const PHONE_MAX_WIDTH = 480;
