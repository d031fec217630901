// The indicator gives way to what the device keeps, or to a word about the connection, after this long.
export const SAMPLES_WAIT_MS = 4000;
